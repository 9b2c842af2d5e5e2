/** One edge read from a time file: from the previous row's station to this row's, in minutes. */
export interface RouteAndTime {
  readonly from: string;
  readonly to: string;
  readonly time: number;
}
