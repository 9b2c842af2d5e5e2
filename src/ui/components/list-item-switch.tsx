import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { TextStyle } from '#/ui/theme/text-style';
import '#/ui/components/components.css';

// Kept out of the shared components' index: every page that imports the index loads what it lists, and the
// toggle's code belongs only to the pages with a switch row.

/**
 * Row content: a title and a switch showing the value; the switch is named by the title. A value not known yet
 * (`undefined`) draws the title with no switch, so a stored value is never shown as another first; a `pending`
 * switch, whose change is still being stored, takes no tap and says it is busy until the store has answered.
 */
export function ListItemSwitch(props: {
  title: string;
  value: boolean | undefined;
  pending?: boolean;
  onChange: (value: boolean) => void;
}) {
  const { title, value, pending = false, onChange } = props;
  // The value the rider moved the switch to: it stays where the finger left it while the change is stored
  // (a redraw with the stored value would flip it back), and the stored value shows again once answered.
  const [asked, setAsked] = useState<boolean | undefined>(undefined);
  if (!pending && asked !== undefined) setAsked(undefined);
  const shown = pending && asked !== undefined ? asked : value;
  const known = value !== undefined;
  const state = known ? (pending ? ' list-item-switch__toggle--pending' : '') : ' list-item-switch__toggle--unknown';
  return (
    <div className="list-item-content list-item-switch">
      <IonToggle
        // A fresh toggle once the value is known: the known one never slides from a made-up position.
        key={known ? 'known' : 'unknown'}
        className={`list-item-switch__toggle${state}`}
        checked={shown ?? false}
        disabled={!known || pending}
        aria-busy={!known || pending ? 'true' : undefined}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(event) => {
          setAsked(event.detail.checked);
          onChange(event.detail.checked);
        }}
      >
        <span className={TextStyle.titleMedium}>{title}</span>
      </IonToggle>
    </div>
  );
}
