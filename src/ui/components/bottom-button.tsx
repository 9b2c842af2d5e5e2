import { IonRippleEffect } from '@ionic/react';
import { colorOf, TextStyle } from '#/ui/theme/text-style';

/**
 * The main action at the bottom of a screen: a pill of the fill colour on a band of the raised surface. The
 * label takes the given text style, or label large in the text colour.
 */
export function BottomButton(props: {
  label: string;
  onClick: () => void;
  textColor: string;
  fillColor: string;
  bottomInset: number;
  textStyle?: TextStyle;
}) {
  const { label, onClick, textColor, fillColor, bottomInset, textStyle } = props;
  return (
    <div className="bottom-button-band" style={{ paddingBottom: bottomInset }}>
      <button
        type="button"
        className="bottom-button ion-activatable"
        style={{ backgroundColor: fillColor }}
        onClick={onClick}
      >
        <span
          className={textStyle ?? TextStyle.labelLarge}
          style={textStyle === undefined ? { color: textColor } : undefined}
        >
          {label}
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** A full-width action at the foot of a message view: the primary pill with the surface colour as text. */
export function FootButton(props: { label: string; onClick: () => void }) {
  return (
    <BottomButton
      label={props.label}
      onClick={props.onClick}
      textColor={colorOf('surface')}
      fillColor={colorOf('primary')}
      bottomInset={32}
    />
  );
}

/** A secondary action: an outlined pill. Disabled, it is drawn in the muted colour and ignores taps. */
export function BottomOutlineButton(props: { label: string; onClick: () => void; enabled: boolean }) {
  const { label, onClick, enabled } = props;
  return (
    <button
      type="button"
      className={`bottom-outline-button label-large${enabled ? ' ion-activatable' : ''}`}
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
    >
      {label}
      {enabled && <IonRippleEffect />}
    </button>
  );
}
