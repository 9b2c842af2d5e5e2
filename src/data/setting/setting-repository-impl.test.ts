/*
 * Runs the setting use cases through the real repository, data-access object and box store, with
 * memory in place of files and an array in place of analytics. The cases cover the default answer,
 * an update, a stored record that lacks fields, and a write that fails. A storage handed to a
 * second `setUp` plays the part of files that outlive a process.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '#/core/box/box-store';
import { MemoryBoxStorage } from '#/core/box/memory-box-storage';
import { crc32 } from '#/core/box/crc32';
import { registerBoxAdapters } from '#/data/box/box-adapters';
import { SettingDao } from '#/data/setting/setting-dao';
import { SettingRepositoryImpl } from '#/data/setting/setting-repository-impl';
import { GetNotificationSettingUsecase } from '#/domain/setting/get-notification-setting-usecase';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import { SettingUsecase } from '#/domain/setting/setting-usecase';
import { UpdateNotificationSettingUsecase } from '#/domain/setting/update-notification-setting-usecase';

/**
 * The box store is new at each call, so whatever a second call over the same storage reads must
 * come from the stored bytes and not from an open box.
 */
function setUp(storage = new MemoryBoxStorage()) {
  const boxes = new BoxStore(storage);
  registerBoxAdapters(boxes);
  const identified: [string, unknown][] = [];
  const dao = new SettingDao(boxes, { sendIdentify: (key, value) => identified.push([key, value]) });
  return { storage, identified, usecase: new SettingUsecase(new SettingRepositoryImpl(dao)) };
}

const setting = (passing: boolean, arrival: boolean, sound: boolean) =>
  new NotificationSetting({
    passingSubwayStationSetting: passing,
    arrivalSubwayStationSetting: arrival,
    soundInMuteSetting: sound,
  });

const properties = (passing: boolean, arrival: boolean, sound: boolean) => [
  ['noti_setting_passing_stop', passing],
  ['noti_setting_arrival_stop', arrival],
  ['noti_setting_sound_in_mute', sound],
];

describe('notification setting storage', () => {
  it('reads every switch on for a new installation and writes nothing', async () => {
    const { storage, identified, usecase } = setUp();
    expect(await usecase.execute(new GetNotificationSettingUsecase())).toEqual(setting(true, true, true));
    // Opening the box leaves an empty file behind; a stored default would show here as bytes.
    expect(storage.bytes('notification_setting.box')).toEqual(new Uint8Array(0));
    expect(identified).toEqual(properties(true, true, true));
  });

  it('keeps an update for every later read, in a new process too', async () => {
    const { storage, identified, usecase } = setUp();
    const stored = await usecase.execute(new UpdateNotificationSettingUsecase(setting(true, true, false)));
    expect(stored).toEqual(setting(true, true, false));
    expect(await usecase.execute(new GetNotificationSettingUsecase())).toEqual(setting(true, true, false));
    // The update and the read after it each send all three properties, hence six entries with
    // equal halves.
    expect(identified).toEqual([...properties(true, true, false), ...properties(true, true, false)]);
    expect(await setUp(storage).usecase.execute(new GetNotificationSettingUsecase())).toEqual(
      setting(true, true, false),
    );
  });

  it('reads a switch missing from the stored record as on', async () => {
    const storage = new MemoryBoxStorage();
    // NOTIFICATION_SETTING -> a record of type 23 with only field 1 (arrival) false.
    const body = [1, 20, ...Buffer.from('NOTIFICATION_SETTING'), 55, 1, 1, 3, 0];
    // The frame is a 4-byte length, the body and a 4-byte checksum: the body has 2 + 20 + 5 = 27
    // bytes, so the frame has 35.
    const frame = new Uint8Array(body.length + 8);
    new DataView(frame.buffer).setUint32(0, frame.length, true);
    frame.set(body, 4);
    // The checksum covers the length field and the body, here the first 31 bytes, so it has to be
    // computed after both are in place.
    new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    storage.seed('notification_setting.box', frame);
    expect(await setUp(storage).usecase.execute(new GetNotificationSettingUsecase())).toEqual(
      setting(true, false, true),
    );
  });

  it('lets a failed write reach the caller', async () => {
    const { storage, usecase } = setUp();
    // This read opens the box before the failure is armed, which leaves the append of the update
    // to meet it.
    await usecase.execute(new GetNotificationSettingUsecase());
    storage.failNext('append');
    await expect(usecase.execute(new UpdateNotificationSettingUsecase(setting(false, false, false)))).rejects.toThrow(
      'injected append failure',
    );
    // The same store is asked again: a rejected write must not leave its value in the open box
    // either.
    expect(await usecase.execute(new GetNotificationSettingUsecase())).toEqual(setting(true, true, true));
  });
});
