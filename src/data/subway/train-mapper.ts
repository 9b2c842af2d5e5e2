import { LocalDateTime } from '#/core/local-date-time';
import type { StationTables } from '#/data/subway/station-tables';
import type { TrainDto } from '#/data/subway/train-dto';
import type { SubwayStation } from '#/domain/subway/subway-station';
import { Train } from '#/domain/subway/train';

const LINE_8_ID = '1008';
// Line 8's terminals, for trains whose terminal the feed names in a way the tables do not know.
const LINE_8_TERMINAL_BY_DIRECTION: Readonly<Record<string, string>> = { '0': '1008000810' };
const LINE_8_OTHER_TERMINAL = '1008000827';
const GTX_A = 'GTX-A';

/**
 * A station by its id; without an id, by the feed's spelling of its name on the line. A given id that the tables
 * do not hold finds nothing, whatever the name.
 */
export function getSubwayStationById(
  tables: StationTables,
  id: string | undefined,
  subwayLineId: string | undefined,
  name: string | undefined,
): SubwayStation | undefined {
  if (id !== undefined) return tables.subwayStationMap.get(id);
  if (subwayLineId === undefined || name === undefined) return undefined;
  const byName = tables.realtimeSubwayStationMap.get(subwayLineId)?.get(name);
  return byName === undefined ? undefined : tables.subwayStationMap.get(byName);
}

/** GTX-A reports no usable direction code: odd train numbers run "1", even ones "0". */
function gtxDirection(trainNo: string | undefined, feedDirection: string): string {
  const text = (trainNo ?? '0').trim();
  if (!/^[+-]?\d+$/.test(text)) return feedDirection;
  return Number(text.at(-1)) % 2 === 1 ? '1' : '0';
}

/**
 * One feed position as a `Train`, or undefined when its station is not in the tables or its report time does not
 * read (an empty one included).
 */
export function trainDtoToModel(dto: TrainDto, tables: StationTables): Train | undefined {
  const station = getSubwayStationById(tables, dto.statnId, dto.subwayId, dto.statnNm);
  let terminal = getSubwayStationById(tables, dto.statnTid, dto.subwayId, dto.statnTnm);
  if (terminal === undefined && dto.subwayId === LINE_8_ID) {
    terminal = tables.subwayStationMap.get(LINE_8_TERMINAL_BY_DIRECTION[dto.updnLine ?? ''] ?? LINE_8_OTHER_TERMINAL);
  }
  if (station === undefined) return undefined;
  let direction = dto.updnLine ?? '';
  if (station.subwayLineName === GTX_A) direction = gtxDirection(dto.trainNo, direction);
  const updatedAt = LocalDateTime.tryParse(dto.recptnDt ?? '');
  if (updatedAt === undefined) return undefined;
  return new Train({
    id: dto.trainNo ?? '',
    subwayStation: station,
    trainStatus: dto.trainSttus ?? '',
    lastSubwayStation: terminal,
    specificLastSubwayStationName: dto.statnTnm ?? '',
    directAt: dto.directAt ?? '',
    upDownLine: direction,
    updatedAt,
  });
}
