import { IonRippleEffect } from '@ionic/react';
import type { SubwayLine } from '#/domain/subway/subway-line';
import { SubwayLineEx } from '#/ui/theme/subway-line-ex';
import { lineGridColumns } from '#/screens/search/shared-subway-lines';
import { SvgIcon } from '#/ui/components';
import { TextStyle } from '#/ui/theme/text-style';
import { useWindowSize } from '#/ui/window-size';

/** One line: its icon and, below it, its name; a tap hands the line to the callback when there is one. */
export function SubwayLineButton(props: { subwayLine: SubwayLine; onTap?: (line: SubwayLine) => void }) {
  const { subwayLine, onTap } = props;
  return (
    <button
      type="button"
      className="line-button ion-activatable"
      aria-label={subwayLine.name}
      onClick={() => onTap?.(subwayLine)}
    >
      <SvgIcon src={SubwayLineEx.toIconPath(subwayLine)} size={42} />
      <span className={`line-button__name ${TextStyle.titleSmall}`}>{subwayLine.name}</span>
      {onTap && <IonRippleEffect />}
    </button>
  );
}

/** The lines as a grid of buttons, as many columns as the screen width allows (six at most). */
export function SubwayLinesGridView(props: { subwayLines: readonly SubwayLine[]; onTap?: (line: SubwayLine) => void }) {
  const width = useWindowSize().width;
  const columns = lineGridColumns(width);
  return (
    <div className="line-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {props.subwayLines.map((line) => (
        <SubwayLineButton key={line.id} subwayLine={line} onTap={props.onTap} />
      ))}
    </div>
  );
}
