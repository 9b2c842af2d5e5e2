/** Position of a row in a card list; decides which corners of the row are curved. */
export const ListItemType = {
  top: 'top',
  middle: 'middle',
  bottom: 'bottom',
  single: 'single',
} as const;
export type ListItemType = (typeof ListItemType)[keyof typeof ListItemType];
