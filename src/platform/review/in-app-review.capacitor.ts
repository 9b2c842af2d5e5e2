import { Capacitor } from '@capacitor/core';
import type { InAppReviewPlatform } from '#/platform/review/in-app-review';

/** The App Review plugin; the browser has no review sheet. */
export const capacitorInAppReview = {
  isAvailable: () => Promise.resolve(Capacitor.isNativePlatform()),

  async requestReview(): Promise<void> {
    // Loaded on first use, so that importing this file registers nothing.
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    await AppReview.requestReview();
  },
} satisfies InAppReviewPlatform;
