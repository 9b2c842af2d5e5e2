import type { BoxStore } from '#/core/box/box-store';
import { AdApiClient, type AdApi } from '#/data/ad/ad-api';
import { DisplayMockApi, type DisplayApi } from '#/data/display/display-api';
import { DisplayDao } from '#/data/display/display-dao';
import type { RealtimeServiceConfig } from '#/data/subway/realtime-service-config';
import type { RestClient } from '#/data/rest-client';
import { SettingDao } from '#/data/setting/setting-dao';
import { SubwayApiClient, type SubwayApi } from '#/data/subway/subway-api';
import { SubwayDao, type SubwayDaoOptions } from '#/data/subway/subway-dao';
import { UserApi } from '#/data/user/user-api';
import { HttpClient } from '#/platform/http/http-client';
import type { LogUtils } from '#/services/analytics/log-utils';

/** What the data-source module is made from: the real-time services and the user API's base address. */
export interface DataSourceConfig extends RealtimeServiceConfig {
  /** The configuration's `USER_API`, the empty text when it lacks the key. */
  readonly userApiBaseUrl: string;
}

/** What the module's objects are made on, all made before it. */
export interface DataSourceCollaborators {
  /** The open box store of the rider's lists and settings. */
  readonly boxes: BoxStore;
  /** The process-wide REST client, whose shared HTTP client the module holds. */
  readonly restClient: RestClient;
  readonly analytics: Pick<LogUtils, 'sendIdentify'>;
  readonly tables: SubwayDaoOptions['tables'];
}

/** The train-position client gives up after 3 s to connect and 3 s to receive. */
export const TRAIN_POSITION_TIMEOUT_MS = 3_000;

/**
 * Makes the data-access objects, HTTP clients and REST clients the container's singletons hold. Each getter
 * makes a new object; the container calls each once.
 */
export class DataSourceModule {
  readonly client: HttpClient;

  constructor(
    private readonly config: DataSourceConfig,
    private readonly collaborators: DataSourceCollaborators,
  ) {
    this.client = collaborators.restClient.client;
  }

  get settingDao(): SettingDao {
    return new SettingDao(this.collaborators.boxes, this.collaborators.analytics);
  }

  get subwayDao(): SubwayDao {
    const { boxes, analytics, tables } = this.collaborators;
    return new SubwayDao(boxes, { analytics, tables });
  }

  get displayDao(): DisplayDao {
    return new DisplayDao();
  }

  get adApi(): AdApi {
    return new AdApiClient(new HttpClient(), this.config.cloudFunctionsBaseUrl);
  }

  get subwayApi(): SubwayApi {
    const client = new HttpClient({
      connectTimeoutMs: TRAIN_POSITION_TIMEOUT_MS,
      receiveTimeoutMs: TRAIN_POSITION_TIMEOUT_MS,
    });
    return new SubwayApiClient(client, this.config);
  }

  get userApi(): UserApi {
    return new UserApi(new HttpClient({ baseUrl: this.config.userApiBaseUrl || undefined }));
  }

  /** A stand-in with no operations; no request of the app goes to a display server. */
  get displayApi(): DisplayApi {
    return new DisplayMockApi();
  }
}
