import { IonRippleEffect } from '@ionic/react';
import { SvgIcon } from '#/ui/components/svg-icon';
import { TextStyle } from '#/ui/theme/text-style';

/** A text button: the label in label large and the primary colour, with the inset on all sides. */
export function CustomTextButton(props: { inset: number; label: string; onClick: () => void }) {
  const { inset, label, onClick } = props;
  return (
    <button
      type="button"
      className={`custom-text-button ion-activatable ${TextStyle.labelLarge}`}
      style={{ padding: inset }}
      onClick={onClick}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * A tappable vector icon at size by size, tinted with the colour when one is given, with the inset on all
 * sides. `label` names the button for assistive technology.
 */
export function SvgIconButton(props: {
  inset: number;
  src: string;
  color?: string;
  size: number;
  onClick: () => void;
  label: string;
}) {
  const { inset, src, color, size, onClick, label } = props;
  return (
    <button
      type="button"
      className="svg-icon-button ion-activatable"
      style={{ padding: inset }}
      aria-label={label}
      onClick={onClick}
    >
      <SvgIcon src={src} size={size} color={color} />
      <IonRippleEffect />
    </button>
  );
}
