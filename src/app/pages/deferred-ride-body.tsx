import { IonSpinner } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc, useBlocState } from '#/core/bloc-react';
import { describeError, log } from '#/core/log';
import type { UIComponent } from '#/domain/display/ui-component';
import { ThisSubwayStationStatus } from '#/domain/ride/this-subway-station-enums';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { FootButton } from '#/ui/components/bottom-button';
import { lazyCode, useLazyCode, type LazyCode } from '#/ui/components/lazy-code';
import { TextStyle } from '#/ui/theme/text-style';
import '#/app/pages/deferred-ride-body.css';

/** The ride screen's views in the sheet: a chunk that no first paint without a ride needs. */
const rideBodyCode = lazyCode('ride body', () => import('#/app/pages/ride-body'));
/** The display modules, for the main page's partner banner, which a remote switch turns on. */
const displayModulesCode = lazyCode('display modules', () => import('#/screens/ride/display-modules/list-component'));

/** A load quicker than this shows no spinner: the ride's own loading view then follows without a flash. */
export const SPINNER_DELAY_MS = 200;
/** A load that has not ended by then (a request that hangs) shows the failure, so that nothing spins for ever. */
export const LOAD_TIMEOUT_MS = 10_000;

const FAILURE_HEADLINE = '안내 화면을 불러오지 못했어요';
const FAILURE_TEXT = '인터넷 연결을 확인하고 다시 시도해 주세요.';
const RETRY = '다시 시도하기';

/**
 * The ride body of the main page's sheet. Without a ride it draws nothing and only asks for the ride's chunk
 * once the browser is idle after the first paint; a ride shown before that loads it at once.
 */
export function DeferredRideBody() {
  const shown = useBlocState(
    useBloc(ThisSubwayStationBloc),
    (state) => state.status !== ThisSubwayStationStatus.initial,
  );
  useEffect(() => {
    rideBodyCode.prefetchWhenIdle();
    displayModulesCode.prefetchWhenIdle();
  }, []);
  // Made anew for each ride, so a ride after a failed load asks for the chunk again.
  return shown ? <SheetChunkBody code={rideBodyCode} render={(module) => <module.RideBody />} /> : null;
}

/**
 * What `render` draws of the module of `code`, once its chunk is there; it is asked for when this comes up. A load
 * that takes longer than a moment shows a spinner; one that fails, or has not ended by the timeout, a message whose
 * retry asks again.
 */
export function SheetChunkBody<M>(props: { code: LazyCode<M>; render: (module: M) => ReactNode }) {
  const { code, render } = props;
  const module = useSyncExternalStore(code.subscribe, code.current);
  const [attempt, setAttempt] = useState(0);
  const [slow, setSlow] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (code.current() !== undefined) return undefined;
    let current = true;
    code.load().catch((error: unknown) => {
      log.error(`${code.name} did not load: ${describeError(error)}`);
      if (current) setFailed(true);
    });
    // A load that ends after the timeout still shows its view: the module store tells of it.
    const spinner = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    const timeout = setTimeout(() => setFailed(true), LOAD_TIMEOUT_MS);
    return () => {
      current = false;
      clearTimeout(spinner);
      clearTimeout(timeout);
    };
  }, [code, attempt]);

  if (module !== undefined) return render(module);
  if (failed) {
    return (
      <RideBodyFailure
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  if (!slow) return null;
  return (
    <div className="deferred-ride-body" role="progressbar" aria-label="안내 화면을 불러오는 중">
      <div className="deferred-ride-body__middle">
        <IonSpinner name="circular" className="deferred-ride-body__spinner" />
      </div>
    </div>
  );
}

/** The ride's chunk did not come: a short message and another try. */
function RideBodyFailure(props: { onRetry: () => void }) {
  return (
    <div className="deferred-ride-body" role="alert">
      <div className="deferred-ride-body__middle">
        <h2 className={`deferred-ride-body__headline ${TextStyle.headlineMedium}`}>{FAILURE_HEADLINE}</h2>
        <p className={`deferred-ride-body__text ${TextStyle.titleMedium}`}>{FAILURE_TEXT}</p>
      </div>
      <FootButton label={RETRY} onClick={props.onRetry} />
    </div>
  );
}

/**
 * The main page's partner banner, drawn once the display modules' chunk is there. Until then, and when it does not
 * load, the page shows no banner (nothing holds its place); the next page that shows it asks again.
 */
export function DeferredBannerImage(props: { component: UIComponent }) {
  const module = useLazyCode(displayModulesCode, true);
  return module === undefined ? null : <module.BannerImageModuleComponent component={props.component} />;
}
