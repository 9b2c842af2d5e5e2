import type { TrainColor } from '#/screens/ride/select-train-format';

/** The ride views take the line colours' CSS form from the theme. */
export { cssColor } from '#/ui/theme/subway-line-ex';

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
