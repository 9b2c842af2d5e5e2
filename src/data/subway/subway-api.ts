import { FormatException } from '#/core/errors';
import { isJsonObject, type Json } from '#/core/json';
import { trimBase, type RealtimeServiceConfig } from '#/data/subway/realtime-service-config';
import { TrainsDto } from '#/data/subway/trains-dto';
import type { HttpClient } from '#/platform/http/http-client';

/** The train-position sources over HTTP. */
export interface SubwayApi {
  /** The open-data position API. */
  getTrains(subwayLineName: string): Promise<TrainsDto>;
  /** The backend's `getTrains`, which answers in the same form. */
  getTrainsFromFirebaseFunctions(subwayLineName: string): Promise<TrainsDto>;
}

function readTrains(json: Json): TrainsDto {
  if (!isJsonObject(json)) throw new FormatException('the train answer is not a JSON object');
  return TrainsDto.fromJson(json);
}

/** `SubwayApi` on an HTTP client (the one with the 3-second timeouts). Every request uses an absolute address. */
export class SubwayApiClient implements SubwayApi {
  constructor(
    private readonly client: HttpClient,
    private readonly config: RealtimeServiceConfig,
  ) {}

  async getTrains(subwayLineName: string): Promise<TrainsDto> {
    const base = trimBase(this.config.openDataBaseUrl);
    const key = encodeURIComponent(this.config.openDataApiKey);
    const url = `${base}/api/subway/${key}/json/realtimePosition/0/100/${encodeURIComponent(subwayLineName)}`;
    return readTrains(await this.client.getJson(url, { label: 'open-data train positions' }));
  }

  async getTrainsFromFirebaseFunctions(subwayLineName: string): Promise<TrainsDto> {
    const url = `${trimBase(this.config.cloudFunctionsBaseUrl)}/getTrains`;
    const json = await this.client.getJson(url, { label: 'backend getTrains', query: { subwayLineName } });
    return readTrains(json);
  }
}
