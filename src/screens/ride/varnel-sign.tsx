import { useBloc, useBlocState } from '#/core/bloc-react';
import { ThisSubwayStationBloc } from '#/tracking/this-subway-station-bloc';
import { SvgIcon } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import { cssColor } from '#/screens/ride/ride-colors';
import { BLACK, displayName, lineColor, signStops } from '#/screens/ride/ride-format';

const ARROW_LEFT = 'assets/svg/icon-arrow_left.svg';
const ARROW_RIGHT = 'assets/svg/icon-arrow_right.svg';

function PreviousStop() {
  const { previous } = signStops(useBlocState(useBloc(ThisSubwayStationBloc)));
  return (
    <div className="varnel-sign__stop varnel-sign__stop--previous" aria-label={`이전역 ${previous}`}>
      <SvgIcon src={ARROW_LEFT} size={24} color="#ffffff" />
      <span className={`ride-one-line ${TextStyle.labelLarge}`}>{previous}</span>
    </div>
  );
}

function NextStop() {
  const { next } = signStops(useBlocState(useBloc(ThisSubwayStationBloc)));
  return (
    <div className="varnel-sign__stop varnel-sign__stop--next" aria-label={`다음역 ${next}`}>
      <span className={`ride-one-line ${TextStyle.labelLarge}`}>{next}</span>
      <SvgIcon src={ARROW_RIGHT} size={24} color="#ffffff" />
    </div>
  );
}

/**
 * The station sign: a bar in the line's colour with the previous and next stops at its ends, under a white
 * plate that names the station where the followed train now is. The plate sets the sign's height.
 */
export function VarnelSign() {
  const state = useBlocState(useBloc(ThisSubwayStationBloc));
  const color = lineColor(state.subwayLine);
  const name = displayName(state.thisSubwayStation);
  return (
    <div className="varnel-sign" role="group" aria-label="역 안내판">
      <div className="varnel-sign__back">
        <div
          className="varnel-sign__bar"
          style={{ backgroundColor: color === undefined ? 'transparent' : cssColor(color) }}
        >
          <PreviousStop />
          <NextStop />
        </div>
      </div>
      <div className="varnel-sign__plate" style={{ borderColor: cssColor(color ?? BLACK) }}>
        {/* A new key at each station replays the arrival slide, so the plate moves as the train does. */}
        <span
          key={state.thisSubwayStation?.id ?? ''}
          className={`varnel-sign__name varnel-sign__name--moved ride-one-line ${TextStyle.headlineMedium}`}
          aria-live="polite"
        >
          {name}
        </span>
      </div>
    </div>
  );
}
