/** The loading view stays blank this long, so a quick load shows nothing at all. */
export const LOADING_DELAY_MS = 1000;

const noTrains = (n: number) => `assets/image/no_trains/no_trains_${n}.png`;

/** The six pictures of the no-trains view. */
export const NO_TRAINS_IMAGES: readonly string[] = [1, 2, 3, 4, 5, 6].map(noTrains);
/** The delayed-data view draws from the last four of them. */
export const SEOUL_ERROR_IMAGES: readonly string[] = [3, 4, 5, 6].map(noTrains);

/** One of the pictures, uniformly at random; `random` answers in [0, 1) as `Math.random` does. */
export function randomImage(images: readonly string[], random: () => number): string {
  const index = Math.min(Math.floor(random() * images.length), images.length - 1);
  return images[Math.max(index, 0)] ?? '';
}
