import { useBloc, useBlocState } from '#/core/bloc-react';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { TextStyle } from '#/ui/theme/text-style';
import { cssColor } from '#/screens/ride/ride-colors';
import { rideSubTitle, rideTitle } from '#/screens/ride/ride-format';

/** "Varnel은 <station> 입니다." with the station in its line's colour, or the transfer-wait sentence. */
export function ThisSubwayStationTitle() {
  const state = useBlocState(useBloc(ThisSubwayStationBloc));
  const title = rideTitle(state);
  return (
    <h2 className={`ride-title ride-one-line ${TextStyle.headlineMedium}`}>
      {title.kind === 'transferWait' ? (
        title.text
      ) : (
        <>
          {title.before}
          <span style={{ color: cssColor(title.stationColor) }}>{title.station}</span>
          {title.after}
        </>
      )}
    </h2>
  );
}

/** Where the ride stands: stops to the departure and to the arrival, arrived, or passed. */
export function ThisSubwayStationSubTitle() {
  const state = useBlocState(useBloc(ThisSubwayStationBloc));
  return <p className={`ride-subtitle ride-one-line ${TextStyle.titleMediumBold}`}>{rideSubTitle(state)}</p>;
}
