import { NodeAssetLoader } from '#/core/asset-loader.node';
import { SubwayLinesValue } from '#/network/tables/subway-lines-value';
import { SearchSubwayStationBloc } from '#/screens/search/search-subway-station-bloc';
import { SubwayStationSearched } from '#/screens/search/search-subway-station-event';
import { StationSearch } from '#/screens/search/station-search';
import { medianMs, ratio, report, type Benchmark } from './bench-kit.ts';

const ROUNDS = 15;
const REPEATS = 40;

// What the field holds after each keystroke of a few searches, composing syllables as a Korean keyboard does,
// and a few consonant-only searches.
const KEYSTROKES = [
  ...['ㄱ', '가', '강', '강ㄴ', '강나', '강남', '강남역'],
  ...['ㅅ', '서', '서우', '서울', '서울ㅇ', '서울여', '서울역'],
  ...['ㅎ', '호', '홍', '홍ㄷ', '홍대', '홍대ㅇ', '홍대이', '홍대입'],
  ...['ㅅ', 'ㅅㅊ', 'ㄱ', 'ㄱㄴ', 'ㄷ', 'ㄷㅁ', 'ㄷㅁㄷ'],
];

/**
 * One keystroke of the station search over every station name: the search container's handling of the typed
 * text (normalising, matching by text and consonants, ranking, publishing the state), against a plain
 * `includes` scan of the same names for the same texts.
 */
export const stationSearchBenchmark: Benchmark = {
  name: 'station search: one keystroke over every station',
  async run() {
    const value = SubwayLinesValue.resetForTesting();
    await value.init({ assetLoader: new NodeAssetLoader() });
    const stations = value.uniqueSubwayStations;
    const names = stations.map((station) => station.name);

    const bloc = new SearchSubwayStationBloc(value);
    const search = new StationSearch(stations);
    let found = 0;
    const keystrokes = () => {
      for (let r = 0; r < REPEATS; r++) {
        for (const query of KEYSTROKES) bloc.add(new SubwayStationSearched(query));
        // Between two searches the field is emptied, so the first keystroke of the next one publishes a new state.
        bloc.add(new SubwayStationSearched(''));
      }
    };
    const searchOnly = () => {
      for (let r = 0; r < REPEATS; r++) for (const query of KEYSTROKES) found += search.search(query).length;
    };
    const includesScan = () => {
      for (let r = 0; r < REPEATS; r++) {
        for (const query of KEYSTROKES) found += names.filter((name) => name.includes(query)).length;
      }
    };

    for (let i = 0; i < 3; i++) {
      keystrokes();
      searchOnly();
      includesScan();
    }
    const ours = await medianMs(ROUNDS, keystrokes);
    const oursSearchOnly = await medianMs(ROUNDS, searchOnly);
    const reference = await medianMs(ROUNDS, includesScan);
    await bloc.close();

    const count = REPEATS * KEYSTROKES.length;
    const perKeystroke = (ms: number) => `${((ms * 1000) / count).toFixed(1)} µs per keystroke`;
    report('station names (keystrokes)', `${names.length} (${KEYSTROKES.length} texts × ${REPEATS})`);
    report('search container, SubwayStationSearched (median)', perKeystroke(ours));
    report('match and rank only (median)', perKeystroke(oursSearchOnly));
    report('names.filter(includes) (median)', perKeystroke(reference));
    report('keystroke vs includes scan (target below 5x)', ratio(ours, reference));
    report('match and rank vs includes scan', ratio(oursSearchOnly, reference));
    if (found < 0) report('found', String(found));
  },
};
