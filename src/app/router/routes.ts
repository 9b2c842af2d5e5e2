/*
 * Holds the table of the app's routes and finds the entry for a location. Each entry joins a path
 * to a lazily loaded page and to a function that turns the untyped extra argument into that page's
 * props, or into undefined to refuse the open. Navigation first calls routeOf, then `props` to
 * check the extra, then the page's `load`, and only then hands the location to the router. The
 * page objects are made once with this module, so a loaded chunk is kept for later opens, also
 * where two routes share a page.
 */
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { lazyPage, type LazyPage } from '#/app/router/lazy-page';
import { withEditRouteBloc, withOnboardingPlatform } from '#/app/router/route-providers';
import { RouteExtraChecks as is, type RoutePath } from '#/ui/navigation/route-extras';

/** One route: its path, its name, its page and how the page's props come from the extra argument. */
export interface AppRoute {
  /**
   * The lookup key of routeOf, so it must be unique and must equal the pathname exactly.
   */
  readonly path: RoutePath;
  readonly name: string;
  readonly page: LazyPage<object>;
  /** The page's props for an extra; undefined when the route needs an extra and this one is missing or wrong. */
  readonly props: (extra: unknown) => object | undefined;
  /** Shown and closed without a transition. */
  readonly noAnimation?: boolean;
}

/**
 * The type parameter ties the page to its props function, so a mismatch between the two is a
 * compile error at the table entry.
 */
function route<P extends object>(
  path: RoutePath,
  name: string,
  page: LazyPage<P>,
  props: (extra: unknown) => P | undefined,
  options: { noAnimation?: boolean } = {},
): AppRoute {
  // The cast gives up the page's own props type so that all entries fit one array. From here on a
  // page must be given only props made by the `props` function of the same entry.
  return { path, name, page: page as unknown as LazyPage<object>, props, ...options };
}

/**
 * For pages that take no extra: whatever is passed is ignored. It returns an empty object because
 * undefined would mean that the open is refused.
 */
const none = () => ({});

/**
 * The import runs on the first load(), not when this module is evaluated. The `then` picks the
 * component out of the module, since lazyPage keeps a component.
 */
const SplashPage = lazyPage(() => import('#/app/splash-page').then((m) => m.SplashPage));
// The main page with the ride body and the sections of the screens that own them, put together by the app.
const MainPage = lazyPage(() => import('#/app/pages/app-main-page').then((m) => m.AppMainPage));
const SelectSubwayLinePage = lazyPage(() =>
  import('#/screens/search/select-subway-line-page').then((m) => m.SelectSubwayLinePage),
);
/**
 * Serves both the arrival search and the favourite search; the routes differ only in the fixed
 * `type` their props give. Loading it for one also loads it for the other.
 */
const SearchRecentSubwayStationPage = lazyPage(() =>
  import('#/screens/search/search-recent-subway-station-page').then((m) => m.SearchRecentSubwayStationPage),
);
const SearchSubwayStationPage = lazyPage(() =>
  import('#/screens/search/search-subway-station-page').then((m) => m.SearchSubwayStationPage),
);
const SearchDepartureSubwayStationPage = lazyPage(() =>
  import('#/screens/search/search-departure-subway-station-page').then((m) => m.SearchDepartureSubwayStationPage),
);
const EditCommutePage = lazyPage(() => import('#/screens/edit-route/edit-commute-page').then((m) => m.EditCommutePage));
/**
 * The wrapper is applied inside the import's `then`, so it runs once per successful load and
 * lazyPage keeps the result. Wrapping during a render would make a new component type each time,
 * and React would remount the page and lose its state.
 */
const EditRoutePage = lazyPage(() =>
  import('#/screens/edit-route/edit-route-page').then((m) => withEditRouteBloc(m.EditRoutePage)),
);
/**
 * Gets a wrapper of its own but the same app-wide editor as the page above, so both work on one
 * editing state.
 */
const EditFavoriteRoutePage = lazyPage(() =>
  import('#/screens/edit-route/edit-favorite-route-page').then((m) => withEditRouteBloc(m.EditFavoriteRoutePage)),
);
const MultiSubwayLinePage = lazyPage(() =>
  import('#/screens/search/multi-subway-line-page').then((m) => m.MultiSubwayLinePage),
);
const MyPage = lazyPage(() => import('#/screens/my-page/my-page').then((m) => m.MyPage));
const VarnelGuidePage = lazyPage(() =>
  import('#/screens/my-page/guide/varnel-guide-page').then((m) => m.VarnelGuidePage),
);
const FaqPage = lazyPage(() => import('#/screens/my-page/faq/faq-page').then((m) => m.FaqPage));
const TermsAndPoliciesPage = lazyPage(() =>
  import('#/screens/my-page/terms/terms-and-policies-page').then((m) => m.TermsAndPoliciesPage),
);
const TermAndPolicyPage = lazyPage(() =>
  import('#/screens/my-page/terms/term-and-policy-page').then((m) => m.TermAndPolicyPage),
);
/**
 * No views are passed, so this page gets the onboarding services alone.
 */
const OnboardingPage = lazyPage(() =>
  import('#/screens/onboarding/onboarding-page').then((m) => withOnboardingPlatform(m.OnboardingPage)),
);
// The tutorial's pages load the views of the screens they show beside their own chunk.
const OnboardingMainPage = lazyPage(() =>
  Promise.all([import('#/screens/onboarding/onboarding-main-page'), import('#/app/pages/onboarding-views')]).then(
    ([m, views]) => withOnboardingPlatform(m.OnboardingMainPage, views.tutorialMainViews),
  ),
);
const CommuteNotificationSettingPage = lazyPage(() =>
  import('#/screens/my-page/commute-notification-setting-page').then((m) => m.CommuteNotificationSettingPage),
);
const RecruitSponsorshipPage = lazyPage(() =>
  import('#/screens/advertiser/recruit-sponsorship-page').then((m) => m.RecruitSponsorshipPage),
);
const GetAdIntroductionPage = lazyPage(() =>
  import('#/screens/advertiser/get-ad-introduction-page').then((m) => m.GetAdIntroductionPage),
);
const GetAdIntroductionCompletePage = lazyPage(() =>
  import('#/screens/advertiser/get-ad-introduction-complete-page').then((m) => m.GetAdIntroductionCompletePage),
);
const WebViewPage = lazyPage(() => import('#/screens/web-view/web-view-page').then((m) => m.WebViewPage));
/**
 * Both modules must arrive before the page counts as loaded. If either import fails, the load
 * fails, lazyPage forgets the attempt and the next open tries again.
 */
const OnboardingThisSubwayStationPage = lazyPage(() =>
  Promise.all([
    import('#/screens/onboarding/onboarding-this-subway-station-page'),
    import('#/app/pages/onboarding-views'),
  ]).then(([m, views]) => withOnboardingPlatform(m.OnboardingThisSubwayStationPage, views.demonstrationRideViews)),
);

/** The 24 routes, in declaration order. Every page but the splash is its own chunk. */
export const appRoutes: readonly AppRoute[] = [
  route('/splash', 'splash', SplashPage, none),
  route('/', 'main', MainPage, (extra) => ({ isOnboardingPreview: extra === true })),
  route('/select-subway-line', 'select_subway_line', SelectSubwayLinePage, (extra) =>
    is.isSelectSubwayLineType(extra) ? { type: extra } : undefined,
  ),
  route('/search-arrival-subway-station', 'search_arrival_subway_station', SearchRecentSubwayStationPage, () => ({
    type: SearchSubwayStationType.arrival,
  })),
  route(
    '/search-subway-station',
    'search_subway_station',
    SearchSubwayStationPage,
    (extra) => (is.isSearchSubwayStationType(extra) ? { type: extra } : undefined),
    { noAnimation: true },
  ),
  route('/search-departure-subway-station', 'search_departure_subway_station', SearchDepartureSubwayStationPage, none),
  route('/search-favorite-subway-station', 'search_favorite_subway_station', SearchRecentSubwayStationPage, () => ({
    type: SearchSubwayStationType.favorite,
  })),
  route('/edit-commute-route', 'edit_commute_route', EditCommutePage, none),
  route('/edit-route', 'edit_route', EditRoutePage, none),
  route('/edit-favorite-route', 'edit_favorite_route', EditFavoriteRoutePage, none),
  route('/multi-subway-line', 'multi_subway_line', MultiSubwayLinePage, (extra) =>
    is.isMultiSubwayLinePageExtra(extra)
      ? {
          previousSubwayStation: extra.previousSubwayStation,
          subwayStation: extra.subwayStation,
          type: extra.searchSubwayStationType,
        }
      : undefined,
  ),
  route('/my-page', 'my_page', MyPage, none),
  route('/varnel-guide', 'varnel_guide', VarnelGuidePage, none),
  route('/faq', 'faq', FaqPage, none),
  route('/terms-and-policies', 'terms_and_policies', TermsAndPoliciesPage, none),
  route('/term-and-policy', 'term_and_policy', TermAndPolicyPage, (extra) =>
    is.isTermAndPolicyType(extra) ? { type: extra } : undefined,
  ),
  route('/onboarding', 'onboarding', OnboardingPage, none),
  route('/onboarding-main', 'onboarding_main', OnboardingMainPage, none),
  route(
    '/commute-and-off-work-notification-setting',
    'commute_and_off_work_notification_setting',
    CommuteNotificationSettingPage,
    none,
  ),
  route('/recruit-sponsorship', 'recruit_sponsorship', RecruitSponsorshipPage, none),
  route('/get-ad-introduction', 'get_ad_introduction', GetAdIntroductionPage, none),
  route('/get-ad-introduction-complete', 'get_ad_introduction_complete', GetAdIntroductionCompletePage, (extra) =>
    is.isText(extra) ? { email: extra } : undefined,
  ),
  route('/web-view', 'web_view', WebViewPage, (extra) => (is.isText(extra) ? { url: extra } : undefined)),
  route(
    '/onboarding-this-subway-station',
    'onboarding_this_subway_station',
    OnboardingThisSubwayStationPage,
    (extra) => (is.isOnboardingViewType(extra) ? { viewType: extra } : undefined),
  ),
];

/**
 * Built once from the table. The keys are widened to string so that any pathname can be looked up
 * without a cast.
 */
const byPath = new Map(appRoutes.map((entry) => [entry.path as string, entry]));

/**
 * The route of a location within the app (a path from "/"; a query is ignored), or undefined when no route has
 * that path.
 */
export function routeOf(location: string): AppRoute | undefined {
  // A leading '//' has to be refused before parsing: URL would read '//host/faq' as another host
  // with the pathname '/faq', which would then match a route.
  if (!location.startsWith('/') || location.startsWith('//')) return undefined;
  let pathname: string;
  try {
    // The base only lets URL parse a path without a host; nothing is requested from it. Taking the
    // pathname drops the query and the fragment, so '/faq?from=push' is looked up as '/faq'.
    pathname = new URL(location, 'http://app.invalid').pathname;
  } catch {
    // URL throws on input it cannot parse; the caller then sees the same undefined as for an
    // unknown path.
    return undefined;
  }
  // The match is exact: '/faq/' or '/FAQ' finds nothing.
  return byPath.get(pathname);
}
