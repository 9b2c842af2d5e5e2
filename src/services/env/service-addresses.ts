import { DotEnv } from '#/services/env/dot-env';
import { EnvKeys } from '#/services/env/env-keys';

/** The addresses and the key of the real-time services and the user API, as the data-source module takes them. */
export interface ServiceAddresses {
  readonly openDataBaseUrl: string;
  readonly openDataApiKey: string;
  readonly cloudFunctionsBaseUrl: string;
  readonly userApiBaseUrl: string;
}

/**
 * Reads the service addresses from the loaded configuration. The real-time ones are required (a build without
 * them cannot show a train); the user API's is the empty text when the file lacks it.
 */
export function readServiceAddresses(): ServiceAddresses {
  return {
    openDataBaseUrl: DotEnv.require(EnvKeys.seoulOpenDataApi),
    openDataApiKey: DotEnv.require(EnvKeys.seoulOpenDataApiKey),
    cloudFunctionsBaseUrl: DotEnv.require(EnvKeys.cloudFunctionsApi),
    userApiBaseUrl: DotEnv.get(EnvKeys.userApi) ?? '',
  };
}

/** Whether the build uses the Firebase services rather than the local stand-ins. */
export function usesFirebaseServices(): boolean {
  return DotEnv.get(EnvKeys.cloudServices) === 'firebase';
}
