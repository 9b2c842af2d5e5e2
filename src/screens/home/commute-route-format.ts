import type { Route } from '#/domain/subway/subway-repository';
import { CommuteRouteType } from '#/state/commute-route-bloc';
import { EditRouteType } from '#/state/edit-route-type';

/** The analytics value of a direction. */
export function commuteLogType(type: CommuteRouteType): 'to_work' | 'to_home' {
  return type === CommuteRouteType.toWork ? 'to_work' : 'to_home';
}

/** The editor type that opens a direction's route. */
export function commuteEditType(type: CommuteRouteType): EditRouteType {
  return type === CommuteRouteType.toWork ? EditRouteType.toWork : EditRouteType.toHome;
}

/** The texts of a commute card and its delete dialog. */
export interface CommuteCardTexts {
  readonly emptyText: string;
  readonly emptyIcon: string;
  readonly title: string;
  readonly deleteTitle: string;
  readonly deleteText: string;
  readonly deleteFailed: string;
}

const TEXTS: Readonly<Record<CommuteRouteType, CommuteCardTexts>> = {
  toWork: {
    emptyText: '출근 경로를\n등록해 주세요.',
    emptyIcon: 'assets/svg/icon-add-company.svg',
    title: '출근 경로 알림 받기',
    deleteTitle: '출근 경로를 정말로 삭제할까요?',
    deleteText: '출근 경로가 삭제됩니다.',
    deleteFailed: '출근 경로를 삭제하지 못했습니다. 잠시 후에 다시 시도해 주세요.',
  },
  toHome: {
    emptyText: '퇴근 경로를\n등록해 주세요.',
    emptyIcon: 'assets/svg/icon-add-home.svg',
    title: '퇴근 경로 알림 받기',
    deleteTitle: '퇴근 경로를 정말로 삭제할까요?',
    deleteText: '퇴근 경로가 삭제됩니다.',
    deleteFailed: '퇴근 경로를 삭제하지 못했습니다. 잠시 후에 다시 시도해 주세요.',
  },
};

export function commuteCardTexts(type: CommuteRouteType): CommuteCardTexts {
  return TEXTS[type];
}

/** The card's one-tap action: start the ride, open the editor, or (onboarding form) the demonstration ride. */
export type CommuteCardAction = 'demonstration' | 'startRide' | 'register';

export function commuteCardAction(route: Route, isOnboarding: boolean): CommuteCardAction {
  if (isOnboarding) return 'demonstration';
  return route.length > 0 ? 'startRide' : 'register';
}

/** The fixed route the card sizes itself by, so an empty card is as high as a set one. */
export const SIZING_ROUTE_IDS = ['1001000103', '1001000124'] as const;
