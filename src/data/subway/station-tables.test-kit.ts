import type { StationTables } from '#/data/subway/station-tables';
import { SubwayStation } from '#/domain/subway/subway-station';

const station = (id: string, name: string, line: string) =>
  new SubwayStation({ id, name, subwayLineId: id.slice(0, 4), subwayLineName: line, latitude: 37.5, longitude: 127 });

/** A few stations of lines 2, 8 and GTX-A, with the feed's spellings of line 2's names. */
export const fixtureStations = {
  yeoksam: station('1002000221', '역삼', '2호선'),
  gangnam: station('1002000222', '강남', '2호선'),
  gyodae: station('1002000223', '교대(법원.검찰청)', '2호선'),
  amsa: station('1008000810', '암사', '8호선'),
  cheonho: station('1008000814', '천호(풍납토성)', '8호선'),
  moran: station('1008000827', '모란', '8호선'),
  suseo: station('1032000358', '수서', 'GTX-A'),
  dongtan: station('1032000360', '동탄', 'GTX-A'),
};

/** Tables over `fixtureStations`; the feed spells 교대 without its parenthesis. */
export function fixtureTables(): StationTables {
  const all = Object.values(fixtureStations);
  return {
    subwayStationMap: new Map(all.map((s) => [s.id, s])),
    realtimeSubwayStationMap: new Map([
      [
        '1002',
        new Map([
          ['역삼', '1002000221'],
          ['강남', '1002000222'],
          ['교대', '1002000223'],
        ]),
      ],
    ]),
  };
}
