/*
 * Checks that a fixed draw in place of Math.random picks the expected picture, at both ends of
 * each list and once in between.
 */
import { describe, expect, it } from 'vitest';
import { NO_TRAINS_IMAGES, randomImage, SEOUL_ERROR_IMAGES } from '#/screens/ride/waiting-format';

describe('pictures of the waiting views', () => {
  it.each([
    [NO_TRAINS_IMAGES, 0, 'assets/image/no_trains/no_trains_1.png'],
    [NO_TRAINS_IMAGES, 0.9999, 'assets/image/no_trains/no_trains_6.png'],
    [SEOUL_ERROR_IMAGES, 0, 'assets/image/no_trains/no_trains_3.png'],
    [SEOUL_ERROR_IMAGES, 0.5, 'assets/image/no_trains/no_trains_5.png'],
    [SEOUL_ERROR_IMAGES, 0.9999, 'assets/image/no_trains/no_trains_6.png'],
  ])('draws from %j at %d', (images, draw, image) => {
    // A draw of 0.5 over four pictures gives index 2, the third one.
    expect(randomImage(images, () => draw)).toBe(image);
  });
});
