/** Purpose of the line picker. */
export const SelectSubwayLineType = {
  searchingSubway: 'searchingSubway',
  wayToWork: 'wayToWork',
} as const;
export type SelectSubwayLineType = (typeof SelectSubwayLineType)[keyof typeof SelectSubwayLineType];
