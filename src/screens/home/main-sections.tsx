/*
 * Supplies sections of the home screen: the top bar, the arrival search field, the configured
 * banner and the guide banner. Services and navigation come from hooks, so the sections need no
 * props from the page, and their taps send an analytics event as well as navigating or following a
 * link. The guide banner is the one part with state of its own: a slot provides a cubit, a gate
 * loads the stored flag and chooses between nothing and the banner, and both ways out of the
 * banner report back through the same callback.
 */
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { mainBannerView } from '#/screens/home/main-banner-format';
import { VarnelGuideButtonCubit } from '#/screens/home/varnel-guide-button-cubit';
import { useAppServices } from '#/ui/app-services';
import { Heading3, SvgIcon, SvgIconButton } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import '#/screens/home/home-sections.css';

/** The main page's bar: the logo and the way to my page. */
export function MainAppBar() {
  const { logUtils } = useAppServices();
  const navigation = useAppNavigation();
  return (
    <div className="main-app-bar">
      <span className="main-app-bar__logo">
        <img src="/assets/svg/logo.svg" width={122} alt="Varnel" />
      </span>
      <SvgIconButton
        inset={12}
        src="assets/svg/icon-menu.svg"
        size={24}
        color={colorOf('on-surface-variant')}
        label="마이페이지"
        onClick={() => {
          logUtils.sendLogEvent('main__click__menu');
          navigation.push('/my-page');
        }}
      />
    </div>
  );
}

/** "어디로 가시나요?" over the field that opens the arrival search: the usual start of a ride. */
export function SearchArrivalSubwayStationComponent() {
  const { logUtils } = useAppServices();
  const navigation = useAppNavigation();
  return (
    <div className="search-arrival">
      <Heading3 text="어디로 가시나요?" />
      <button
        type="button"
        className={`search-arrival__field ion-activatable ${TextStyle.bodyLarge}`}
        onClick={() => {
          logUtils.sendLogEvent('main__click__search_arrival');
          // The kind of search travels as the second argument of the push, not in the path.
          navigation.push('/search-subway-station', SearchSubwayStationType.arrival);
        }}
      >
        <SvgIcon src="assets/svg/icon-search.svg" size={24} color={colorOf('on-surface-variant')} />
        <span>도착역을 입력해 주세요</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** The operator's banner from remote configuration: an image with a link; nothing when its settings break. */
export function MainBannerComponent() {
  const { remoteConfig, links, logUtils } = useAppServices();
  const view = mainBannerView(remoteConfig.mainBanner, remoteConfig.mainBannerSetting);
  if (view === undefined) return null;
  // The width gives up the side margins, so that button and margins together fill the row: with 16
  // px left and 16 px right it is calc(100% - 32px). At a plain 100% the button would run past the
  // row's edge.
  const { margin } = view;
  return (
    <button
      type="button"
      className="main-banner"
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        width: `calc(100% - ${margin.left + margin.right}px)`,
        aspectRatio: view.aspectRatio,
        borderRadius: view.radius,
      }}
      onClick={() => {
        links.handleLink(view.link);
        logUtils.sendLogEvent('main__click__banner', { properties: { id: view.id } });
      }}
    >
      <img src={view.imageUrl} alt="" loading="lazy" />
    </button>
  );
}

/**
 * The guide banner and its closed flag, made by the main page: hidden until the flag has loaded, and gone for
 * good once the rider closes it or opens the guide from it.
 */
export function VarnelGuideBannerSlot() {
  const { stores, logUtils } = useAppServices();
  return (
    <BlocProvider
      create={() => new VarnelGuideButtonCubit({ store: stores.varnelGuideButtonValue, analytics: logUtils })}
    >
      <VarnelGuideBannerGate />
    </BlocProvider>
  );
}

/**
 * Separate from the slot because useBloc has to run below the provider that makes the cubit.
 */
function VarnelGuideBannerGate() {
  const cubit = useBloc(VarnelGuideButtonCubit);
  const closed = useBlocState(cubit);
  useEffect(() => {
    // A failed load is logged and goes no further, so the rest of the page keeps working.
    cubit.init().catch((error: unknown) => log.error(`guide banner: ${describeError(error)}`));
  }, [cubit]);
  // Closing unmounts the banner rather than hiding it, which also runs the video clean-up below.
  return closed ? null : <VarnelGuideBanner onClose={() => cubit.setIsClosed()} />;
}

/**
 * The leading slash resolves the path from the site root, whatever route is open.
 */
const GUIDE_VIDEO = '/assets/video/guide_thumbnail.mov';

export function VarnelGuideBanner(props: { onClose: () => void }) {
  const { logUtils } = useAppServices();
  const navigation = useAppNavigation();
  const video = useRef<HTMLVideoElement>(null);
  // Once set, this stays set until the banner is mounted anew: the video leaves the page, while
  // its frame, the texts and the button remain.
  const [videoFailed, setVideoFailed] = useState(false);
  useEffect(() => {
    logUtils.sendLogEvent('main__view__varnel_guide_banner', { properties: { banner_type: 'video' } });
    // Kept in a variable for the clean-up, since React has already cleared the ref by the time an
    // unmounted component's effect is cleaned up.
    const player = video.current;
    // The browser may refuse to play, or the clean-up may interrupt a pending start; either
    // rejects the promise, and the banner is usable without a moving picture.
    player?.play().catch(() => undefined);
    return () => {
      if (!player) return;
      player.pause();
      // Pausing alone can leave the media loaded; dropping the source and calling load() makes the
      // element let go of it.
      player.removeAttribute('src');
      player.load();
    };
  }, [logUtils]);
  return (
    <section className="guide-banner" aria-label="Varnel이 드리는 가치">
      <div className="guide-banner__close">
        <SvgIconButton
          inset={8}
          src="assets/svg/icon-close.svg"
          size={24}
          color={colorOf('on-surface-variant')}
          label="닫기"
          onClick={() => {
            logUtils.sendLogEvent('main__click__close_varnel_guide');
            props.onClose();
          }}
        />
      </div>
      <h2 className={`guide-banner__title ${TextStyle.titleLarge}`}>Varnel이 드리는 가치</h2>
      <p className={`guide-banner__text ${TextStyle.bodyMedium}`}>꼭 한 번 알아보고 더 많은 가치를 경험해 보세요.</p>
      <div className="guide-banner__video-box">
        <span className="guide-banner__frame guide-banner__frame--behind" />
        <span className="guide-banner__frame">
          {!videoFailed && (
            <video
              ref={video}
              src={GUIDE_VIDEO}
              muted
              loop
              playsInline
              autoPlay
              preload="auto"
              onError={() => setVideoFailed(true)}
            />
          )}
        </span>
      </div>
      <button
        type="button"
        className={`guide-banner__button ion-activatable ${TextStyle.labelLarge}`}
        onClick={() => {
          logUtils.sendLogEvent('main__click__varnel_guide');
          navigation.push('/varnel-guide');
          // Opening the guide also closes the banner, through the same callback as the close
          // button; the two differ in the event sent.
          props.onClose();
        }}
      >
        Varnel 활용법 알아보기
        <IonRippleEffect />
      </button>
    </section>
  );
}
