/*
 * Renders what the rider sees when there is no ride to follow: loading, a failed connection, no
 * trains, delayed data, identical stations, or a position still being sought. The failure views
 * share one message layout and leave by adding a retry event to the ride's bloc or by opening a
 * station search; none of them switches the view itself. The loading view holds its placeholders
 * back behind a timer. The location view runs its own cubit, which passes a position on to the
 * ride's bloc and then gives way to those same placeholders.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import { SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { ThisSubwayStationLocationSet, ThisSubwayStationRetry } from '#/tracking/this-subway-station-event';
import { assetUrl, FootButton, SvgIcon } from '#/ui/components';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import { LocationLoadingCubit } from '#/screens/ride/location-loading-cubit';
import { useRideServices } from '#/screens/ride/ride-services';
import { randomImage, LOADING_DELAY_MS, NO_TRAINS_IMAGES, SEOUL_ERROR_IMAGES } from '#/screens/ride/waiting-format';

/**
 * The network error's explanation quotes this label word for word when it tells the rider which
 * button to press, so the two texts have to change together.
 */
const RETRY = '다시 시도하기';

/** The common layout: image, headline and explanation a little above the middle; the buttons at the foot. */
function MessageView(props: {
  image: string;
  imageWidth: number;
  headline: string;
  /**
   * The no-trains and delayed-data views leave this out; a missing or empty text renders no
   * paragraph at all.
   */
  explanation?: string;
  children?: ReactNode;
}) {
  const { image, imageWidth, headline, explanation, children } = props;
  return (
    <div className="ride-message" role="status">
      <div className="ride-message__space">
        <div className="ride-message__group">
          <img src={assetUrl(image)} width={imageWidth} alt="" className="ride-message__image" />
          <h2 className={`ride-message__headline ${TextStyle.headlineMedium}`}>{headline}</h2>
          {explanation && <p className={`ride-message__explanation ${TextStyle.titleMedium}`}>{explanation}</p>}
        </div>
      </div>
      {children && <div className="ride-message__foot">{children}</div>}
    </div>
  );
}

/**
 * Answers a callback that only adds the event and waits for nothing: the message stays on screen
 * until the bloc's status changes and the ride body picks another view. Only the network error
 * view passes on its caller's onboarding flag; the other retry buttons give false.
 */
function useRetry(isOnboarding: boolean): () => void {
  const bloc = useBloc(ThisSubwayStationBloc);
  return () => bloc.add(new ThisSubwayStationRetry(isOnboarding, false));
}

export function ThisSubwayStationNetworkErrorPageView(props: { isOnboarding: boolean }) {
  const retry = useRetry(props.isOnboarding);
  return (
    <MessageView
      image="assets/image/error.png"
      imageWidth={166}
      headline={'잠시 연결이 불안정해서\n연결할 수 없어요'}
      explanation="인터넷 연결을 확인하고 3초 후에 다시 시도하기 버튼을 눌러주세요. VPN을 사용 중이라면 해제해주세요."
    >
      <FootButton label={RETRY} onClick={retry} />
    </MessageView>
  );
}

export function ThisSubwayStationNoTrainsPageView() {
  const retry = useRetry(false);
  // A new picture at every build, as the view is shown again.
  const image = randomImage(NO_TRAINS_IMAGES, Math.random);
  return (
    <MessageView image={image} imageWidth={174} headline="현재 운행하는 열차가 없어요">
      <FootButton label={RETRY} onClick={retry} />
    </MessageView>
  );
}

export function ThisSubwayStationSeoulErrorPageView() {
  const state = useBlocState(useBloc(ThisSubwayStationBloc));
  const retry = useRetry(false);
  // Drawn during render, so a change of the bloc's state, which this view subscribes to, draws
  // again. With four pictures, a random value of 0.5 gives index 2, the picture numbered 5.
  const image = randomImage(SEOUL_ERROR_IMAGES, Math.random);
  // Without a line the name is empty, so the headline still reads as a sentence instead of showing
  // "undefined".
  const line = state.subwayLine?.name ?? '';
  return (
    <MessageView
      image={image}
      imageWidth={174}
      headline={`서울시로부터 ${line} 열차 정보 제공이 지연되고 있어요.\n참고 및 양해 부탁드려요.`}
    >
      <FootButton label={RETRY} onClick={retry} />
    </MessageView>
  );
}

/** The outlined pill that opens the departure search. */
export function SearchDepartureButton() {
  const { analytics, openStationSearch } = useRideServices();
  return (
    <button
      type="button"
      className={`search-departure-button ion-activatable ${TextStyle.labelLarge}`}
      onClick={() => {
        // Logged before the search opens, so the tap is counted even when the rider backs out of
        // the search.
        analytics.sendLogEvent('varnel__click__search_departure');
        openStationSearch(SearchSubwayStationType.departure);
      }}
    >
      출발역 검색하기
    </button>
  );
}

/**
 * Either end can be changed to resolve the clash, so both searches are offered, each logging its
 * own event: the departure through the shared pill, the arrival through the foot button.
 */
export function DepartureArrivalSamePageView() {
  const { analytics, openStationSearch } = useRideServices();
  return (
    <MessageView
      image="assets/image/varnel_location.png"
      imageWidth={174}
      headline="가고자 하는 역을 선택해주세요."
      explanation="고객님의 위치를 기반으로 가장 가까운 지하철 역과 선택하신 도착역이 같은 경우, 위치 안내가 불가합니다."
    >
      <div className="ride-message__departure">
        <SearchDepartureButton />
      </div>
      <div className="ride-message__gap" />
      <FootButton
        label="도착역 검색하기"
        onClick={() => {
          analytics.sendLogEvent('varnel__click__search_arrival');
          openStationSearch(SearchSubwayStationType.arrival);
        }}
      />
    </MessageView>
  );
}

/**
 * The sample is ordinary text in the ride's own text styles, so a placeholder follows those styles
 * without a size being written here. The samples are fixed strings and read nothing from the bloc.
 */
function PlaceholderBox(props: { children: ReactNode }) {
  return (
    <div className="ride-placeholder">
      <div className="ride-placeholder__sample">{props.children}</div>
      <div className="ride-placeholder__cover" />
    </div>
  );
}

export function ThisSubwayStationTitlePlaceHolder() {
  return (
    <PlaceholderBox>
      <span className={TextStyle.headlineMedium}>Varnel은 상봉 입니다.</span>
    </PlaceholderBox>
  );
}

export function ThisSubwayStationSubTitlePlaceHolder() {
  return (
    <PlaceholderBox>
      <span className={`ride-one-line ${TextStyle.titleMediumBold}`}>상봉까지 12정거장이 남았습니다.</span>
    </PlaceholderBox>
  );
}

/**
 * Built from the same class names as the real station sign, so a style change there shows here
 * too. The bar takes a neutral theme colour because no line's colour is read while loading.
 */
export function ThisSubwayStationSignPlaceHolder() {
  return (
    <PlaceholderBox>
      <div className="varnel-sign">
        <div className="varnel-sign__back">
          <div className="varnel-sign__bar" style={{ backgroundColor: colorOf('surface-variant') }}>
            <div className="varnel-sign__stop">
              <SvgIcon src="assets/svg/icon-arrow_left.svg" size={24} color="#ffffff" />
              <span className={`ride-one-line ${TextStyle.labelLarge}`}>상봉(시외버스터미널)역</span>
            </div>
          </div>
        </div>
        <div className="varnel-sign__plate">
          <span className={`varnel-sign__name ride-one-line ${TextStyle.headlineMedium}`}>상봉</span>
        </div>
      </div>
    </PlaceholderBox>
  );
}

/** Shown after a second of loading (a quick load shows nothing): shimmering placeholders of the ride. */
export function ThisSubwayStationLoadingPageView() {
  const [shown, setShown] = useState(false);
  // The empty dependency list starts one timer per mount, so the delay counts from the moment this
  // view appears: a load that ends after 400 ms unmounts it still blank. The cleanup cancels the
  // timer, so it can't set state after the view has gone.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className="ride-loading shimmer" role="progressbar" aria-label="불러오는 중">
      <ThisSubwayStationTitlePlaceHolder />
      <div style={{ height: 8 }} />
      <ThisSubwayStationSubTitlePlaceHolder />
      <div style={{ height: 16 }} />
      <ThisSubwayStationSignPlaceHolder />
    </div>
  );
}

const NO_POSITION_HEADLINE = '현재 위치를 찾을 수 없어요';
const NO_POSITION_TEXT =
  '위치 권한과 위치 서비스가 켜져 있는지 확인해 주세요. 출발역을 직접 검색하면 바로 안내를 시작할 수 있어요.';
const FIND_AGAIN = '위치 다시 찾기';

/**
 * Chooses one of four outcomes from the cubit's state and the current position, and the order of
 * the tests matters: handed over, then blank, then timed out, then the spinner.
 */
function LocationLoadingContent() {
  const cubit = useBloc(LocationLoadingCubit);
  const { shown, timedOut, handedOver } = useBlocState(cubit);
  const { locationBloc } = useRideServices();
  const available = useBlocState(locationBloc).availableCurrentPosition();

  // Effects run in the order they are declared, so on mount the cubit is started before it first
  // hears about a position. Swapping these two lines would reverse that.
  useEffect(() => cubit.start(), [cubit]);
  // Runs once on mount, even with no position yet, and again whenever the value changes, so a
  // position that was already known reaches the cubit without waiting for a location update.
  useEffect(() => cubit.positionChanged(available), [cubit, available]);

  // The engine sets the ride up from the position while it stays in this status: show the loading
  // placeholders (after their own second, so a quick set-up shows nothing) rather than a blank screen.
  if (handedOver) return <ThisSubwayStationLoadingPageView />;
  // An available position hides both the spinner and the timeout message, even if the timeout has
  // passed, leaving the screen blank until the handover. The handover test must stay above this
  // line: the position is normally still available then, and the placeholders would never appear.
  if (!shown || available) return null;
  if (timedOut) {
    return (
      <MessageView
        image="assets/image/varnel_location.png"
        imageWidth={174}
        headline={NO_POSITION_HEADLINE}
        explanation={NO_POSITION_TEXT}
      >
        <div className="ride-message__departure">
          <SearchDepartureButton />
        </div>
        <div className="ride-message__gap" />
        <FootButton label={FIND_AGAIN} onClick={() => cubit.retry()} />
      </MessageView>
    );
  }
  return (
    <div className="ride-message" role="status" aria-busy="true">
      <div className="ride-message__space">
        <div className="ride-message__group">
          <IonSpinner name="circular" className="ride-location-spinner" />
          <h2 className={`ride-message__headline ride-location-headline ${TextStyle.headlineMedium}`}>
            가까운 지하철 검색 중...
          </h2>
          <p className={`ride-message__explanation ${TextStyle.titleMedium}`}>
            고객님의 위치를 기반으로 가장 가까운 지하철 역을 찾고 있습니다. 잠시만 기다려주세요. 곧 지하철의 위치를
            알려드릴게요!
          </p>
        </div>
      </div>
    </div>
  );
}

/**
 * Finds the rider's position and hands it to the engine, then shows the loading placeholders while the engine
 * sets the ride up. After the position timeout it offers the departure search (and another attempt) instead of
 * a spinner that never ends.
 */
export function ThisSubwayStationLocationLoadingPageView() {
  const { locationService } = useRideServices();
  const bloc = useBloc(ThisSubwayStationBloc);
  // The outer arrow is what useMemo runs; the inner one is the factory handed to the provider.
  // Memoising keeps the factory the same across renders until the bloc or the location service
  // changes.
  const create = useMemo(
    () => () =>
      new LocationLoadingCubit({
        getCurrentPosition: () => locationService.getCurrentPosition(),
        startLocationUpdates: () => locationService.startLocationUpdates(),
        // The cubit gets plain callbacks and so needs no knowledge of the ride's bloc; this one
        // turns a found position into the event that lets the ride be set up.
        setLocation: (position) => bloc.add(new ThisSubwayStationLocationSet(position)),
      }),
    [bloc, locationService],
  );
  return (
    <BlocProvider create={create}>
      <LocationLoadingContent />
    </BlocProvider>
  );
}
