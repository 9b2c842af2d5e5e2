import { IonToggle } from '@ionic/react';
import { TextStyle } from '#/ui/theme/text-style';
import '#/ui/components/components.css';

// Kept out of the shared components' index: every page that imports the index loads what it lists, and the
// toggle's code belongs only to the pages with a switch row.

/** Row content: a title and a switch showing the value; the switch is named by the title. */
export function ListItemSwitch(props: { title: string; value: boolean; onChange: (value: boolean) => void }) {
  const { title, value, onChange } = props;
  return (
    <div className="list-item-content list-item-switch">
      <IonToggle
        className="list-item-switch__toggle"
        checked={value}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        <span className={TextStyle.titleMedium}>{title}</span>
      </IonToggle>
    </div>
  );
}
