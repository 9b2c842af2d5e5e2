/** How a ride was started. The member names are stored (the saved ride), in this declaration order. */
export const ThisSubwayStationType = {
  toWork: 'toWork',
  toHome: 'toHome',
  arrivalWithDeparture: 'arrivalWithDeparture',
  arrival: 'arrival',
  onboarding: 'onboarding',
  route: 'route',
} as const;
export type ThisSubwayStationType = (typeof ThisSubwayStationType)[keyof typeof ThisSubwayStationType];

/** What the ride screen shows. */
export const ThisSubwayStationStatus = {
  initial: 'initial',
  loading: 'loading',
  locationLoading: 'locationLoading',
  active: 'active',
  noTrains: 'noTrains',
  seoulError: 'seoulError',
  error: 'error',
  departureArrivalSame: 'departureArrivalSame',
  multiRoute: 'multiRoute',
} as const;
export type ThisSubwayStationStatus = (typeof ThisSubwayStationStatus)[keyof typeof ThisSubwayStationStatus];

/** What the polling and the section switching are doing; `failure`: the last poll could not fetch. */
export const UpdateStatus = {
  loading: 'loading',
  success: 'success',
  failure: 'failure',
  preview: 'preview',
  transfer: 'transfer',
} as const;
export type UpdateStatus = (typeof UpdateStatus)[keyof typeof UpdateStatus];
