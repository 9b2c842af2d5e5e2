// The ride views on fixed states, for the browser tests and their screenshots. A small stand-in engine answers the
// views' events the way the tracking engine's outcome would look, so taps can be followed through the screen.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { FetchAssetLoader } from '#/core/asset-loader';
import { ThisSubwayStationStatus, UpdateStatus } from '#/domain/ride/this-subway-station-enums';
import { RouteSection } from '#/domain/subway/route-section';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { LocationBloc } from '#/tracking/location-bloc';
import {
  ThisSubwayStationCleared,
  ThisSubwayStationInitialRouteSet,
  ThisSubwayStationPreviewChanged,
  ThisSubwayStationRetry,
  ThisSubwayStationTrainSet,
  type ThisSubwayStationEvent,
} from '#/tracking/this-subway-station-event';
import type { ThisSubwayStationState } from '#/tracking/this-subway-station-state';
import { CommonSnackBar, SnackBarHost } from '#/ui/components';
import '#/ui/theme/theme';
import { RideSheet } from '#/screens/home/ride-sheet';
import { RideSheetCubit } from '#/screens/home/ride-sheet-cubit';
import '#/screens/home/home.css';
import { RideTestProviders } from '#/screens/ride/ride-providers.test-kit';
import {
  activeRide,
  defaultTrains,
  lineTwoTrain,
  multiRouteRide,
  ShownRideBloc,
  waitingRide,
  교대,
  선릉,
  삼성,
  type RideTables,
} from '#/screens/ride/ride-states.test-kit';
import { ThisSubwayStationBody } from '#/screens/ride/this-subway-station-body';

// Fixes the Material look, which Ionic would otherwise choose by platform, so that screenshots
// agree wherever the browser runs. It must run before the first component renders.
setupIonicReact({ mode: 'md' });

/**
 * Stops in the order the followed train passes them. Index 3 is 강남, where the default ride has its
 * train, and index 5 is 선릉, its arrival, so the last entry gives the train one stop to run past
 * the arrival.
 */
const LINE_TWO = ['1002000225', '1002000224', 교대, '1002000222', '1002000221', 선릉, 삼성];

/** Records every event and answers the ones a rider's tap sends with the state the engine would reach. */
class HarnessRide extends ShownRideBloc {
  /**
   * Lines are only appended, and to the same array, so a reader that compares references would not
   * notice a change.
   */
  readonly eventLog: string[] = [];
  private logListeners = new Set<() => void>();
  /**
   * Index into LINE_TWO of the stop the followed train stands at. It has to agree with where the
   * default ride places that train, or the first move would jump over stops.
   */
  private followedAt = 3;

  constructor(
    private readonly tables: RideTables,
    state: ThisSubwayStationState,
  ) {
    super(state);
  }

  /**
   * Returns the unsubscribe function, which is the contract useSyncExternalStore expects of a
   * subscribe call.
   */
  onLog(listener: () => void): () => void {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  }

  /** Writes a line of the log the tests read. */
  record(line: string): void {
    this.eventLog.push(line);
    for (const listener of this.logListeners) listener();
  }

  /**
   * The event is logged before the answering state is shown, so a spec that sees the new screen
   * can rely on the log line being there. Events that match no branch are logged and change
   * nothing.
   */
  override add(event: ThisSubwayStationEvent): void {
    super.add(event);
    this.record(describe(event));
    if (event instanceof ThisSubwayStationTrainSet) {
      // Builds the ride anew around the picked train but keeps the trains on screen, so a train
      // that has been moved stays at its stop.
      this.show(activeRide(this.tables, { followed: event.train.id, trains: this.state.trains ?? [] }));
    } else if (event instanceof ThisSubwayStationPreviewChanged) {
      // The copy changes just the previewed section and the update status; the followed train and
      // the route stay as they were.
      this.show(this.state.copyWith({ previewRouteSection: event.routeSection, updateStatus: UpdateStatus.preview }));
    } else if (event instanceof ThisSubwayStationRetry || event instanceof ThisSubwayStationInitialRouteSet) {
      this.show(waitingRide(this.tables, ThisSubwayStationStatus.loading));
      // The loading state stays for 1.5 seconds so that a spec has time to see the spinner and
      // photograph it before the default ride replaces it.
      setTimeout(() => this.show(activeRide(this.tables)), 1500);
    } else if (event instanceof ThisSubwayStationCleared) {
      this.show(waitingRide(this.tables, ThisSubwayStationStatus.initial));
    }
  }

  /** The followed train moves on to the next stop, as a poll would find it. */
  moveTrain(): void {
    // Stops at the last entry: from 3 the moves give 4, 5 and 6, and further taps stay at 6
    // instead of reading past the end.
    this.followedAt = Math.min(this.followedAt + 1, LINE_TWO.length - 1);
    const followed = this.state.trainId ?? '2203';
    // Replaces just the followed train, carrying over its directAt value. The other trains stay
    // where they are, so after a move two trains that shared a stop are apart.
    const trains = (this.state.trains ?? defaultTrains(this.tables)).map((t) =>
      t.id === followed ? lineTwoTrain(this.tables, t.id, LINE_TWO[this.followedAt]!, { directAt: t.directAt }) : t,
    );
    this.show(activeRide(this.tables, { followed, trains, updateStatus: UpdateStatus.success }));
  }
}

/**
 * The specs compare these lines as text, so a change of wording or order here has to be made there
 * too. Events without a case of their own are logged by class name, which needs a build that keeps
 * class names.
 */
function describe(event: ThisSubwayStationEvent): string {
  if (event instanceof ThisSubwayStationTrainSet) return `TrainSet ${event.train.id}`;
  if (event instanceof ThisSubwayStationPreviewChanged) {
    return `PreviewChanged ${event.routeSection.departure}-${event.routeSection.arrival}`;
  }
  if (event instanceof ThisSubwayStationRetry) return `Retry ${event.isOnboarding} ${event.isSilent}`;
  if (event instanceof ThisSubwayStationInitialRouteSet) {
    return `InitialRouteSet ${event.type} ${event.routeSections.map((s) => `${s.departure}-${s.arrival}`).join(',')}`;
  }
  return event.constructor.name;
}

/**
 * Maps the scene query value to a starting state. Both "active" and "sheet" fall through to the
 * default ride, and so does a misspelled name, which therefore shows a normal ride and no error.
 */
function sceneState(tables: RideTables, scene: string): ThisSubwayStationState {
  switch (scene) {
    case 'express':
      return activeRide(tables, { followed: '2205' });
    case 'two-sections':
      return activeRide(tables, { moreSections: [new RouteSection({ departure: 선릉, arrival: 삼성 })] });
    case 'transfer-wait':
      // No train is followed here, and the rider stands at 교대 with a second section ahead; this is
      // the combination the views present as waiting for the automatic transfer.
      return activeRide(tables, {
        followed: undefined,
        at: 교대,
        moreSections: [new RouteSection({ departure: 선릉, arrival: 삼성 })],
      });
    case 'loading':
      return waitingRide(tables, ThisSubwayStationStatus.loading);
    case 'location':
      return waitingRide(tables, ThisSubwayStationStatus.locationLoading);
    case 'error':
      return waitingRide(tables, ThisSubwayStationStatus.error);
    case 'no-trains':
      return waitingRide(tables, ThisSubwayStationStatus.noTrains);
    case 'seoul-error':
      return waitingRide(tables, ThisSubwayStationStatus.seoulError);
    case 'same':
      return waitingRide(tables, ThisSubwayStationStatus.departureArrivalSame);
    case 'multi-route':
      return multiRouteRide(tables);
    default:
      return activeRide(tables);
  }
}

function EventLog(props: { ride: HarnessRide }) {
  const { ride } = props;
  // The snapshot is a joined string because React compares snapshots by value: the array is the
  // same object after each push, and a fresh copy on each call would make React render without
  // end.
  const text = useSyncExternalStore(
    (onChange) => ride.onLog(onChange),
    () => ride.eventLog.join('\n'),
  );
  return (
    <pre data-testid="events" className="harness-events">
      {text}
    </pre>
  );
}

function Harness(props: { tables: RideTables; scene: string; searches: string[] }) {
  const { tables, scene } = props;
  // Created in a state initializer so that one engine, with its log and train position, lasts
  // through re-renders.
  const [ride] = useState(() => new HarnessRide(tables, sceneState(tables, scene)));
  const [location] = useState(() => new LocationBloc());
  // The callback is how the sheet takes down a showing snack bar; the sheet specs observe it when
  // they drag the sheet or tap its strip.
  const [sheet] = useState(() => new RideSheetCubit(() => CommonSnackBar.hideCurrentSnackBar()));
  const body = <ThisSubwayStationBody />;
  // Lines recorded by the fakes, such as page pushes and click logs, go into the same log as the
  // ride events, so a spec can check their order together.
  return (
    <RideTestProviders fakes={{ engine: ride, locationBloc: location, tables, record: (line) => ride.record(line) }}>
      <IonApp>
        <IonPage>
          <IonContent>
            {scene === 'sheet' ? (
              <SheetScene sheet={sheet} ride={ride}>
                {body}
              </SheetScene>
            ) : (
              <div data-testid="ride-body" className="harness-body">
                {body}
              </div>
            )}
            <button type="button" data-testid="move-train" className="harness-move" onClick={() => ride.moveTrain()}>
              move
            </button>
            <EventLog ride={ride} />
          </IonContent>
          <SnackBarHost />
        </IonPage>
      </IonApp>
    </RideTestProviders>
  );
}

function SheetScene(props: { sheet: RideSheetCubit; ride: HarnessRide; children: React.ReactNode }) {
  const { sheet, ride, children } = props;
  return (
    <>
      <div className="harness-home">홈 화면</div>
      <button type="button" data-testid="open-sheet" className="harness-move harness-open" onClick={() => sheet.open()}>
        open
      </button>
      <button
        type="button"
        data-testid="show-snack-bar"
        className="harness-move harness-snack"
        onClick={() => CommonSnackBar.favoriteSnackBar('안내 문구')}
      >
        snack bar
      </button>
      <RideSheet
        sheet={sheet}
        extraHeight={undefined}
        actions={{
          // Ending the ride goes through the engine as an event, which both logs it and returns
          // the state to initial. Editing the route is just logged, since the harness has no
          // editor page.
          onClose: () => ride.add(new ThisSubwayStationCleared()),
          onEditRoute: () => ride.record('edit-route'),
        }}
      >
        {children}
      </RideSheet>
    </>
  );
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  const tables = SubwayLinesValue.resetForTesting();
  // The tables must be loaded before rendering, because the first render already builds the
  // scene's state from them.
  await tables.init({ assetLoader: new FetchAssetLoader('/assets/') });
  const scene = new URLSearchParams(window.location.search).get('scene') ?? 'active';
  createRoot(container).render(
    <StrictMode>
      <Harness tables={tables} scene={scene} searches={[]} />
    </StrictMode>,
  );
}

// A failed start is written into the page, so a failing spec's screenshot shows the reason and not
// a blank screen.
main().catch((error: unknown) => {
  document.body.textContent = `harness failed: ${String(error)}`;
});
