/**
 * The text styles of the theme by role, as the class names of text-styles.css. A component that takes a text
 * style takes one of these.
 */
export const TextStyle = {
  displayLarge: 'display-large',
  displayMedium: 'display-medium',
  displaySmall: 'display-small',
  headlineLarge: 'headline-large',
  headlineMedium: 'headline-medium',
  headlineSmall: 'headline-small',
  titleLarge: 'title-large',
  titleMedium: 'title-medium',
  titleSmall: 'title-small',
  bodyLarge: 'body-large',
  bodyMedium: 'body-medium',
  bodySmall: 'body-small',
  labelLarge: 'label-large',
  labelMedium: 'label-medium',
  labelSmall: 'label-small',
  labelLargeBold: 'label-large-bold',
  titleMediumBold: 'title-medium-bold',
  titleSmallBold: 'title-small-bold',
  bodyXSmallException: 'body-x-small-exception',
} as const;
export type TextStyle = (typeof TextStyle)[keyof typeof TextStyle];

/** A colour role of the theme, as its CSS variable (`var(--md-primary)`). */
export type ColorRole =
  | 'primary'
  | 'on-primary'
  | 'primary-container'
  | 'on-primary-container'
  | 'secondary'
  | 'on-secondary'
  | 'tertiary'
  | 'on-tertiary'
  | 'error'
  | 'on-error'
  | 'surface'
  | 'on-surface'
  | 'surface-variant'
  | 'surface-container-lowest'
  | 'surface-container'
  | 'surface-container-high'
  | 'surface-container-highest'
  | 'on-surface-variant'
  | 'outline'
  | 'outline-variant'
  | 'inverse-surface'
  | 'on-inverse-surface'
  | 'inverse-primary'
  | 'background'
  | 'on-background';

/** The CSS value of a colour role. */
export function colorOf(role: ColorRole): string {
  return `var(--md-${role})`;
}
