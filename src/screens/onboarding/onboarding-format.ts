/** The onboarding's steps, in their fixed order. */
export const OnboardingType = {
  question: 'question',
  answer: 'answer',
  location: 'location',
  notification: 'notification',
  start: 'start',
} as const;
export type OnboardingType = (typeof OnboardingType)[keyof typeof OnboardingType];

/** The steps in order. */
export const ONBOARDING_STEPS: readonly OnboardingType[] = Object.values(OnboardingType);

/** What one step shows and sends. */
export interface OnboardingStep {
  readonly sentence: string;
  readonly image: string;
  readonly viewEvent: string;
  readonly buttonLabel: string;
  /** The step after this one; none after the last. */
  readonly next: OnboardingType | undefined;
}

const NEXT_LABEL = '다음';

const STEPS: Readonly<Record<OnboardingType, Omit<OnboardingStep, 'next'>>> = {
  question: {
    sentence: '혼잡한 지하철에서 내가 어떤 역에 있는지 확인이 어려우셨던 적 있나요?',
    image: 'assets/image/onboarding/onboarding_question.png',
    viewEvent: 'onboarding__view__empathy',
    buttonLabel: NEXT_LABEL,
  },
  answer: {
    sentence: '두리번거릴 필요 없이 핸드폰 알림을 통해 나의 정확한 위치를 확인해 보세요!',
    image: 'assets/image/onboarding/onboarding_answer.png',
    viewEvent: 'onboarding__view__solution',
    buttonLabel: NEXT_LABEL,
  },
  location: {
    sentence: '정확한 위치 권한을 동의해 주시면 내 위치에서 가장 가까이에 있는 지하철을 바로 확인할 수 있어요!',
    image: 'assets/image/onboarding/onboarding_location.png',
    viewEvent: 'onboarding__view__location_permission',
    buttonLabel: NEXT_LABEL,
  },
  notification: {
    sentence: '알림 권한을 허용해 주시면 하차 알림과 정차역 알림을 받을 수 있어요!',
    image: 'assets/image/onboarding/onboarding_alarm.png',
    viewEvent: 'onboarding__view__noti_permission',
    buttonLabel: NEXT_LABEL,
  },
  start: {
    sentence: '하차 걱정 때문에 두리번 거리지 말고 Varnel로 마음 편한 출퇴근길 되세요.',
    image: 'assets/image/onboarding/onboarding_favorite.png',
    viewEvent: 'onboarding__view__service_start',
    buttonLabel: 'Varnel 한번 체험하고 시작하기',
  },
};

/** The texts, image and events of a step. */
export function onboardingStep(step: OnboardingType): OnboardingStep {
  const index = ONBOARDING_STEPS.indexOf(step);
  return { ...STEPS[step], next: ONBOARDING_STEPS[index + 1] };
}

/** For each of the five progress segments, whether it is lit: segment k is lit from the k-th step on. */
export function progressSegments(step: OnboardingType): boolean[] {
  const position = ONBOARDING_STEPS.indexOf(step);
  return ONBOARDING_STEPS.map((_, k) => position >= k);
}
