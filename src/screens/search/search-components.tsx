import { IonRippleEffect } from '@ionic/react';
import { forwardRef, type ReactNode } from 'react';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { SearchSubwayStationTypeEx, type SearchSubwayStationType } from '#/ui/navigation/search-subway-station-type';
import { lineIconPaths } from '#/screens/search/recent-subway-station-format';
import { SearchLogEvents } from '#/screens/search/search-format';
import type { LineTables } from '#/screens/search/shared-subway-lines';
import { useAppServices } from '#/ui/app-services';
import { SvgIcon, SvgIconButton } from '#/ui/components';
import { useAppNavigation } from '#/ui/navigation/app-navigation';
import { colorOf, TextStyle } from '#/ui/theme/text-style';
import '#/screens/search/search.css';

/** A station row's content: the name, and one line icon for each line of its transfer station. */
export function RecentSubwayStationListItemComponent(props: { station: SubwayStation; tables: LineTables }) {
  const { station, tables } = props;
  const icons = lineIconPaths(tables, station);
  return (
    <div className="station-row">
      <span className={`station-row__name ${TextStyle.bodyLarge}`}>{station.name}</span>
      <span className="station-row__icons" style={{ width: 48 * icons.length }}>
        {icons.map((icon, i) => (
          <SvgIcon key={`${icon}-${i}`} className="station-row__icon" src={icon} size={40} />
        ))}
      </span>
    </div>
  );
}

/** A tappable station row; its accessible name is the station's name. */
export function StationRowButton(props: { station: SubwayStation; tables: LineTables; onClick: () => void }) {
  const { station, tables, onClick } = props;
  return (
    <button type="button" className="station-row-button ion-activatable" aria-label={station.name} onClick={onClick}>
      <RecentSubwayStationListItemComponent station={station} tables={tables} />
      <IonRippleEffect />
    </button>
  );
}

const SEARCH_ICON = 'assets/svg/icon-search.svg';
const CLOSE_ICON = 'assets/svg/icon-close.svg';

/** The station search's text input: a pill with the purpose's hint and a clear icon at its end. */
export const SearchTextField = forwardRef<
  HTMLInputElement,
  { type: SearchSubwayStationType; value: string; onChange: (text: string) => void; onClear: () => void }
>(function SearchTextField(props, ref) {
  const { type, value, onChange, onClear } = props;
  const hint = SearchSubwayStationTypeEx.hint(type);
  return (
    <div className="search-field">
      <input
        ref={ref}
        className={`search-field__input ${TextStyle.bodyLarge}`}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={hint === '' ? undefined : hint}
        aria-label={hint === '' ? '역 검색' : hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <SvgIconButton
        inset={8}
        src={CLOSE_ICON}
        size={20}
        color={colorOf('on-surface-variant')}
        label="검색어 지우기"
        onClick={onClear}
      />
    </div>
  );
});

/** A control that looks like the search field and opens the station search of its purpose. */
export function SearchTextFieldButton(props: { type: SearchSubwayStationType }) {
  const { type } = props;
  const { logUtils } = useAppServices();
  const navigation = useAppNavigation();
  const hint = SearchSubwayStationTypeEx.hint(type);
  const open = () => {
    const event = SearchLogEvents.searchButton(type);
    if (event) logUtils.sendLogEvent(event.name);
    navigation.push('/search-subway-station', type);
  };
  return (
    <button type="button" className="search-field search-field--button ion-activatable" onClick={open}>
      <span className={`search-field__hint ${TextStyle.bodyLarge}`}>{hint}</span>
      <SvgIcon src={SEARCH_ICON} size={24} color={colorOf('on-surface-variant')} />
      <IonRippleEffect />
    </button>
  );
}

/** A centred note of a page: why the page cannot do something, and what the rider can do instead. */
export function SearchNotice(props: { children: ReactNode }) {
  return (
    <p className={`search-notice ${TextStyle.bodyMedium}`} role="status">
      {props.children}
    </p>
  );
}
