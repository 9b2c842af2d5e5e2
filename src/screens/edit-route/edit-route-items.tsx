import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { cssColor, SubwayLineEx } from '#/ui/theme/subway-line-ex';
import {
  nextLineHint,
  type CardControls,
  type NextLineTables,
  type TipRun,
} from '#/screens/edit-route/edit-route-format';
import { useAppServices } from '#/ui/app-services';
import { BottomOutlineButton, SvgIcon, SvgIconButton, TopAppBar } from '#/ui/components';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import '#/screens/edit-route/edit-route.css';

/** The station row of a card: the name and one line icon for each line of that name. */
export function SubwayStationListItemComponent(props: { station: SubwayStation }) {
  const { station } = props;
  const { subwayStationEx } = useAppServices();
  return (
    <span className="station-row">
      <span className={`station-row__name ${TextStyle.titleMedium}`}>{station.name}</span>
      <span className="station-row__icons">
        {subwayStationEx.toSameNameSubwayStations(station).map((same) => (
          <SvgIcon key={same.id} src={SubwayLineEx.toIconPath(subwayStationEx.toSubwayLine(same))} size={18} />
        ))}
      </span>
    </span>
  );
}

/**
 * One station card of an editor, with the hint of the line that rides on to the next station below it (kept,
 * invisible, under the last card). Only cards with controls take taps and show the trash button.
 */
export function EditRouteSubwayStationItem(props: {
  index: number;
  route: readonly SubwayStation[];
  controls: CardControls;
  subwayLines: NextLineTables;
  onTap: () => void;
  onTrash: () => void;
}) {
  const { index, route, controls, subwayLines } = props;
  const station = route[index]!;
  const next = route[index + 1];
  const hint = next === undefined ? undefined : nextLineHint(station, next, subwayLines);
  const role = index === 0 ? '출발역' : next === undefined ? '도착역' : '환승역';
  return (
    <li className={`edit-route-item${next ? ' edit-route-item--joined' : ''}`}>
      <div className="edit-route-item__card">
        {controls.tap ? (
          <button
            type="button"
            className="edit-route-item__station ion-activatable"
            aria-label={`${role} ${station.name} 변경`}
            onClick={props.onTap}
          >
            <SubwayStationListItemComponent station={station} />
            <IonRippleEffect />
          </button>
        ) : (
          <div className="edit-route-item__station">
            <SubwayStationListItemComponent station={station} />
          </div>
        )}
        {controls.trash && (
          <SvgIconButton
            inset={12}
            src="assets/svg/icon-trash.svg"
            size={24}
            color={colorOf('on-surface-variant')}
            label={`${station.name} 삭제`}
            onClick={props.onTrash}
          />
        )}
      </div>
      <div className="edit-route-item__hint" style={{ visibility: hint ? 'visible' : 'hidden' }} aria-hidden={!hint}>
        <SvgIcon src="assets/svg/icon-train.svg" size={16} color={hint ? cssColor(hint.iconColor) : undefined} />
        <span className={TextStyle.labelLarge} style={hint ? { color: cssColor(hint.textColor) } : undefined}>
          {hint?.text ?? ' '}
        </span>
      </div>
    </li>
  );
}

/** The add button after the cards: a departure for an empty list, else a transfer station or the arrival. */
export function EditRouteAddItem(props: { isEmpty: boolean; onTap: () => void }) {
  return (
    <li className="edit-route-add">
      <button
        type="button"
        className={`edit-route-add__button ion-activatable ${TextStyle.labelLarge}`}
        onClick={props.onTap}
      >
        <SvgIcon src="assets/svg/icon-add.svg" size={24} color={colorOf('primary')} />
        {props.isEmpty ? '출발역 추가하기' : '환승역 또는 도착역 추가하기'}
        <IonRippleEffect />
      </button>
    </li>
  );
}

/** A tip's runs as text, the emphasised ones bold in the primary colour. */
export function TipText(props: { runs: readonly TipRun[] }) {
  return (
    <p className={`edit-route-tip ${TextStyle.bodyMedium}`}>
      {props.runs.map(([text, emphasised], i) =>
        emphasised ? (
          <strong key={i} className="edit-route-tip__em">
            {text}
          </strong>
        ) : (
          <span key={i}>{text}</span>
        ),
      )}
    </p>
  );
}

/** The frame every editor shares: the bar with its title, the scrolling body, and "완료" at the foot. */
export function EditorPage(props: {
  title: string;
  className: string;
  tip?: ReactNode;
  children: ReactNode;
  complete: { readonly label: string; readonly enabled: boolean; readonly onClick: () => void };
}) {
  return (
    <IonPage className={`editor-page ${props.className}`}>
      <TopAppBar title={props.title} />
      <IonContent className="editor-page__content">
        <div className="editor-page__body">
          {props.tip}
          <ol className="edit-route-list" aria-label="경로">
            {props.children}
          </ol>
        </div>
      </IonContent>
      <footer className="editor-page__footer">
        <BottomOutlineButton
          label={props.complete.label}
          enabled={props.complete.enabled}
          onClick={props.complete.onClick}
        />
      </footer>
    </IonPage>
  );
}
