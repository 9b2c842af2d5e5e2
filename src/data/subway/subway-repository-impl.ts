import { FormatException } from '#/core/errors';
import { parseJson } from '#/core/json';
import { describeError, log } from '#/core/log';
import { ResponseWrapper } from '#/core/result';
import type { StationTables } from '#/data/subway/station-tables';
import type { SubwayApi } from '#/data/subway/subway-api';
import type { SubwayDaoPort } from '#/data/subway/subway-dao-port';
import { TrainDto } from '#/data/subway/train-dto';
import { trainDtoToModel } from '#/data/subway/train-mapper';
import type { TrainsDto } from '#/data/subway/trains-dto';
import type { Route, SubwayRepository } from '#/domain/subway/subway-repository';
import type { SubwayStation } from '#/domain/subway/subway-station';
import type { Train } from '#/domain/subway/train';
import { documentPath, type DocumentDatabase } from '#/platform/firestore/document-database';

/** The collection of the lines' real-time documents, one per line name. */
export const REAL_TIME_TRAINS_COLLECTION = 'realTimeTrains';

const TRAINS = 'List<Train>';
const STATIONS = 'List<SubwayStation>';
const ROUTES = 'List<List<RouteSection>>';
// What the tracking engine shows for a fetch that could not be made at all.
const UNREACHABLE = { status: '500', code: 'ERROR-500', message: '서버와의 통신에 실패했습니다.' } as const;
const DOCUMENT_UNREADABLE = { status: 500, code: 'ERROR-000', message: 'Error' } as const;

/** What the subway repository needs besides the data-access object and the REST client. */
export interface SubwayRepositoryOptions {
  readonly documentDatabase: DocumentDatabase;
  /** Remote configuration's lines whose trains come from the document database. */
  readonly crawlingSubwayLines: () => ReadonlySet<string>;
  /** The network tables, read at each call. */
  readonly stationTables: () => StationTables;
}

interface Envelope {
  readonly status: number;
  readonly code: string;
  readonly message: string;
  readonly positions: readonly TrainDto[];
}

/**
 * The subway repository: the rider's stations and routes through the data-access object, and the real-time trains
 * of a line from one of three sources. Every train answer, however the source fails, comes back as an envelope:
 * nothing is thrown out of `getTrains`.
 */
export class SubwayRepositoryImpl implements SubwayRepository {
  constructor(
    private readonly subwayDao: SubwayDaoPort,
    private readonly subwayApi: SubwayApi,
    private readonly options: SubwayRepositoryOptions,
  ) {}

  /**
   * A line listed by remote configuration is read from its document; any other from the open-data API, and from
   * the backend's `getTrains` when that fails. An answer with at least one train carries "INFO-000".
   */
  async getTrains(subwayLineName: string): Promise<ResponseWrapper<readonly Train[]>> {
    let envelope: Envelope;
    try {
      envelope = this.isCrawled(subwayLineName)
        ? await this.readDocument(subwayLineName)
        : fromDto(await this.fetchPositions(subwayLineName));
    } catch (error) {
      log.warn(`trains of ${subwayLineName}: ${describeError(error)}`);
      return new ResponseWrapper(UNREACHABLE.status, UNREACHABLE.code, UNREACHABLE.message, [], TRAINS);
    }
    const tables = this.options.stationTables();
    const trains = envelope.positions.flatMap((dto) => trainDtoToModel(dto, tables) ?? []);
    const code = envelope.positions.length > 0 ? 'INFO-000' : envelope.code;
    return new ResponseWrapper(String(envelope.status), code, envelope.message, trains, TRAINS);
  }

  private isCrawled(subwayLineName: string): boolean {
    try {
      return this.options.crawlingSubwayLines().has(subwayLineName);
    } catch (error) {
      log.warn(`crawled lines: ${describeError(error)}`);
      return false;
    }
  }

  private async fetchPositions(subwayLineName: string): Promise<TrainsDto> {
    try {
      return await this.subwayApi.getTrains(subwayLineName);
    } catch (error) {
      log.info(`open-data positions of ${subwayLineName} failed, asking the backend: ${describeError(error)}`);
      return this.subwayApi.getTrainsFromFirebaseFunctions(subwayLineName);
    }
  }

  /**
   * Reads the line's document. A failed read is "ERROR-000"; a document whose list is missing or not a text
   * keeps the empty envelope (-1, "", ""); a list that is not readable to its end is "ERROR-000" as well, so
   * that a part of a list never passes for the whole. A missing document throws (the caller's "ERROR-500").
   */
  private async readDocument(subwayLineName: string): Promise<Envelope> {
    const empty: Envelope = { status: -1, code: '', message: '', positions: [] };
    let snapshot;
    try {
      snapshot = await this.options.documentDatabase.getDocument(
        documentPath(REAL_TIME_TRAINS_COLLECTION, subwayLineName),
      );
    } catch (error) {
      log.warn(`real-time document of ${subwayLineName}: ${describeError(error)}`);
      return { ...DOCUMENT_UNREADABLE, positions: [] };
    }
    if (!snapshot.data) throw new FormatException(`the real-time document of ${subwayLineName} has no data`);
    const text = snapshot.data['realtimePositionList'];
    if (typeof text !== 'string') return empty;
    try {
      const json = parseJson(text);
      if (!Array.isArray(json)) throw new FormatException('realtimePositionList is not an array');
      const positions = json.map((item) => TrainDto.fromJson(item));
      return { status: 200, code: 'INFO-000', message: 'Success', positions };
    } catch (error) {
      log.warn(`real-time document of ${subwayLineName}: ${describeError(error)}`);
      return { ...DOCUMENT_UNREADABLE, positions: [] };
    }
  }

  async addFavoriteRoute(route: Route) {
    return routes(await this.subwayDao.insertFavoriteRoute(route));
  }

  async changeFavoriteRouteOrders(list: readonly Route[]) {
    return routes(await this.subwayDao.updateFavoriteRouteOrders(list));
  }

  async deleteFavoriteRoute(route: Route) {
    return routes(await this.subwayDao.deleteFavoriteRoute(route));
  }

  async getFavoriteRoutes() {
    return routes(await this.subwayDao.getFavoriteRoutes());
  }

  async addFavoriteSubwayStation(station: SubwayStation) {
    return stations(await this.subwayDao.insertFavoriteSubwayStation(station.id));
  }

  async changeFavoriteSubwayStationOrders(ids: readonly string[]) {
    return stations(await this.subwayDao.updateFavoriteSubwayStationOrders(ids));
  }

  async deleteFavoriteSubwayStationBySubwayStationId(id: string) {
    return stations(await this.subwayDao.deleteFavoriteSubwayStation(id));
  }

  async getFavoriteSubwayStations() {
    return stations(await this.subwayDao.getFavoriteSubwayStations());
  }

  async addOrChangeRecentDepartureSubwayStation(station: SubwayStation) {
    return stations(await this.subwayDao.insertOrUpdateRecentDepartureSubwayStation(station.id));
  }

  /** The recent departure stations as the network tables hold them now; stations they no longer hold drop out. */
  async getRecentDepartureSubwayStations() {
    const envelope = await this.subwayDao.getRecentDepartureSubwayStations();
    const map = this.options.stationTables().subwayStationMap;
    const current = (envelope.data ?? []).flatMap((station) => map.get(station.id) ?? []);
    return new ResponseWrapper(envelope.status, envelope.code, envelope.message, current, STATIONS);
  }

  async addOrChangeRecentSubwayStation(station: SubwayStation) {
    return stations(await this.subwayDao.insertOrUpdateRecentSubwayStation(station.id));
  }

  async deleteRecentSubwayStationBySubwayStationId(id: string) {
    return stations(await this.subwayDao.deleteRecentSubwayStation(id));
  }

  async getRecentSubwayStations() {
    return stations(await this.subwayDao.getRecentSubwayStations());
  }
}

function fromDto(dto: TrainsDto): Envelope {
  return { status: dto.status, code: dto.code, message: dto.message, positions: dto.realtimePositionList };
}

/** The envelope with a copy of its data, an empty list when it has none. */
function stations(envelope: ResponseWrapper<readonly SubwayStation[]>): ResponseWrapper<readonly SubwayStation[]> {
  return new ResponseWrapper(envelope.status, envelope.code, envelope.message, [...(envelope.data ?? [])], STATIONS);
}

function routes(envelope: ResponseWrapper<readonly Route[]>): ResponseWrapper<readonly Route[]> {
  return new ResponseWrapper(envelope.status, envelope.code, envelope.message, [...(envelope.data ?? [])], ROUTES);
}
