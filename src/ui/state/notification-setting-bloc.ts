import { Bloc } from '#/core/bloc';
import { GetNotificationSettingUsecase } from '#/domain/setting/get-notification-setting-usecase';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingUsecase } from '#/domain/setting/setting-usecase';

/** Added at creation: loads the stored ride-notification setting. */
export class NotificationSettingInitialized {}

export type NotificationSettingEvent = NotificationSettingInitialized;

/** The ride-notification switches until the stored ones are loaded: each stop and the arrival on, sound off. */
export const initialNotificationSetting = new NotificationSetting({
  passingSubwayStationSetting: true,
  arrivalSubwayStationSetting: true,
  soundInMuteSetting: false,
});

/** The ride-notification setting of the settings pages. */
export class NotificationSettingBloc extends Bloc<NotificationSettingEvent, NotificationSetting> {
  constructor(private readonly settingUsecase: SettingUsecase) {
    super(initialNotificationSetting);
    this.on(NotificationSettingInitialized, async (_event, emit) => {
      emit(await this.settingUsecase.execute(new GetNotificationSettingUsecase()));
    });
  }
}
