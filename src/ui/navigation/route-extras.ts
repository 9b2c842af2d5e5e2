import { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { SelectSubwayLineType } from '#/ui/navigation/select-subway-line-type';

/** Which terms page "/term-and-policy" shows. */
export const TermAndPolicyType = {
  terms_of_use: 'terms_of_use',
  privacy_policy: 'privacy_policy',
  terms_of_location_info: 'terms_of_location_info',
} as const;
export type TermAndPolicyType = (typeof TermAndPolicyType)[keyof typeof TermAndPolicyType];

/** Which demonstration the onboarding ride page shows. */
export const OnboardingThisSubwayStationPageViewType = {
  original: 'original',
  noTrains: 'noTrains',
  noDeparture: 'noDeparture',
} as const;
export type OnboardingThisSubwayStationPageViewType =
  (typeof OnboardingThisSubwayStationPageViewType)[keyof typeof OnboardingThisSubwayStationPageViewType];

/** The extra of "/multi-subway-line": the previous station, the picked station and the search purpose. */
export class MultiSubwayLinePageExtra {
  constructor(
    readonly previousSubwayStation: SubwayStation,
    readonly subwayStation: SubwayStation,
    readonly searchSubwayStationType: SearchSubwayStationType,
  ) {}
}

/**
 * The extra argument each route takes, by path. `undefined` alone: the route takes none and ignores one given;
 * a type with `undefined`: optional; a type without it: required, and a route opened without it (or with a value
 * of another type, as from a link) lands on the main page.
 */
export interface RouteExtras {
  '/splash': undefined;
  '/': boolean | undefined;
  '/select-subway-line': SelectSubwayLineType;
  '/search-arrival-subway-station': undefined;
  '/search-subway-station': SearchSubwayStationType;
  '/search-departure-subway-station': undefined;
  '/search-favorite-subway-station': undefined;
  '/edit-commute-route': undefined;
  '/edit-route': undefined;
  '/edit-favorite-route': undefined;
  '/multi-subway-line': MultiSubwayLinePageExtra;
  '/my-page': undefined;
  '/varnel-guide': undefined;
  '/faq': undefined;
  '/terms-and-policies': undefined;
  '/term-and-policy': TermAndPolicyType;
  '/onboarding': undefined;
  '/onboarding-main': undefined;
  '/commute-and-off-work-notification-setting': undefined;
  '/recruit-sponsorship': undefined;
  '/get-ad-introduction': undefined;
  '/get-ad-introduction-complete': string;
  '/web-view': string;
  '/onboarding-this-subway-station': OnboardingThisSubwayStationPageViewType;
}

export type RoutePath = keyof RouteExtras;

/** The extra of a push to `P`: required, optional or none, as the route takes it. */
export type ExtraArgs<P extends RoutePath> = undefined extends RouteExtras[P]
  ? [extra?: RouteExtras[P]]
  : [extra: RouteExtras[P]];

function memberOf<T extends string>(members: Readonly<Record<string, T>>): (value: unknown) => value is T {
  const values = new Set<unknown>(Object.values(members));
  return (value: unknown): value is T => typeof value === 'string' && values.has(value);
}

/** Checks of the extras that come from outside the typed pushes. */
export const RouteExtraChecks = {
  isSelectSubwayLineType: memberOf(SelectSubwayLineType),
  isSearchSubwayStationType: memberOf(SearchSubwayStationType),
  isTermAndPolicyType: memberOf(TermAndPolicyType),
  isOnboardingViewType: memberOf(OnboardingThisSubwayStationPageViewType),
  isMultiSubwayLinePageExtra(value: unknown): value is MultiSubwayLinePageExtra {
    return (
      value instanceof MultiSubwayLinePageExtra &&
      value.previousSubwayStation instanceof SubwayStation &&
      value.subwayStation instanceof SubwayStation &&
      memberOf(SearchSubwayStationType)(value.searchSubwayStationType)
    );
  },
  isText(value: unknown): value is string {
    return typeof value === 'string';
  },
};
