import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BoxStore } from '#/core/box/box-store';
import { MemoryBoxStorage } from '#/core/box/memory-box-storage';
import { describeError, log } from '#/core/log';
import { registerBoxAdapters } from '#/data/box/box-adapters';
import { copyLegacyStationLists } from '#/data/legacy-station-lists';
import type { ByteStorage } from '#/platform/storage/storage';
import { CapacitorStorage } from '#/platform/storage/storage.capacitor';
import { WebStorage } from '#/platform/storage/storage.web';
import { LogUtils } from '#/services/log-utils';
import { ApplicationIdValue } from '#/services/stores/application-id-value';
import { InstallTimeValue } from '#/services/stores/install-time-value';
import { InstallVersionValue } from '#/services/stores/install-version-value';
import { OnboardingValue } from '#/services/stores/onboarding-value';
import { RecentFavoriteDepartureDbTransferValue } from '#/services/stores/recent-favorite-departure-db-transfer-value';
import { RequestLocationPermissionValue } from '#/services/stores/request-location-permission-value';
import { SessionStartTimeDailyValue } from '#/services/stores/session-start-time-daily-value';
import { ThisSubwayStationSimpleStateValue } from '#/services/stores/this-subway-station-simple-state-value';
import { ValueStores } from '#/services/stores/value-store-context';
import { WayToWorkValue } from '#/services/stores/way-to-work-value';

// The web build has no platform version; it never had the legacy lists, so any version text will do.
const WEB_VERSION_NAME = '0.0.0';

function platformStorage(): ByteStorage {
  return Capacitor.isNativePlatform() ? new CapacitorStorage() : new WebStorage();
}

async function versionName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return WEB_VERSION_NAME;
  return (await CapacitorApp.getInfo()).version;
}

function configure(boxes: BoxStore): void {
  registerBoxAdapters(boxes);
  ValueStores.configure({
    boxes,
    analytics: LogUtils.instance,
    now: () => Date.now(),
    versionName,
    copyLegacyStationLists: () => copyLegacyStationLists(boxes),
  });
}

/** The start-up steps of the stored values, in their order; the network tables go between version and flags. */
async function initStores(): Promise<void> {
  await InstallTimeValue.instance.init();
  await InstallVersionValue.instance.init();
  await OnboardingValue.instance.init();
  await WayToWorkValue.instance.init();
  await ThisSubwayStationSimpleStateValue.instance.init();
  await RequestLocationPermissionValue.instance.init();
  await ApplicationIdValue.instance.init();
  await RecentFavoriteDepartureDbTransferValue.instance.init();
  await SessionStartTimeDailyValue.instance.set();
}

/**
 * Opens the platform's storage and the box store, registers the record adapters and loads the single-value
 * stores. When the device storage cannot be opened at all the app still starts, on boxes kept in memory only.
 */
export async function openStorage(): Promise<BoxStore> {
  let storage: ByteStorage | MemoryBoxStorage = platformStorage();
  try {
    await storage.list();
  } catch (error) {
    log.error(`storage: running without saved data: ${describeError(error)}`);
    storage = new MemoryBoxStorage();
  }
  const boxes = new BoxStore(storage);
  configure(boxes);
  await initStores();
  return boxes;
}

/**
 * The router's first location: the onboarding until it has been shown once, then the main page. Without
 * loaded stores (start-up failed) the onboarding is the safe first page.
 */
export function firstLocation(): string {
  try {
    return OnboardingValue.instance.isDone ? '/' : '/onboarding';
  } catch {
    return '/onboarding';
  }
}
