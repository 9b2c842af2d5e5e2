import type { TrainColor } from '#/screens/ride/select-train-format';

/** A 32-bit ARGB colour as a CSS colour: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

const TRAIN_COLORS: Readonly<Record<TrainColor, string>> = {
  onPrimaryContainer: 'var(--md-on-primary-container)',
  onSurfaceVariant: 'var(--md-on-surface-variant)',
  error: 'var(--md-error)',
  highlight: '#910807',
};

/** The CSS value of a colour of the train strip. */
export function trainColor(color: TrainColor): string {
  return TRAIN_COLORS[color];
}
