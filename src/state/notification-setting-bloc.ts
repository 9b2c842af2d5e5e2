import { Bloc } from '#/core/bloc';
import { enumeration, int, nested, withDefault } from '#/core/codec';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { GetNotificationSettingUsecase } from '#/domain/setting/get-notification-setting-usecase';
import { NotificationSetting } from '#/domain/setting/notification-setting';
import type { SettingUsecase } from '#/domain/setting/setting-usecase';
import { UpdateNotificationSettingUsecase } from '#/domain/setting/update-notification-setting-usecase';
import { Status } from '#/state/status';
import { SerialQueue } from '#/state/serial-queue';

/** One of the three ride-notification flags. */
export const NotificationSettingType = {
  passingSubwayStationSetting: 'passingSubwayStationSetting',
  arrivalSubwayStationSetting: 'arrivalSubwayStationSetting',
  soundInMuteSetting: 'soundInMuteSetting',
} as const;
export type NotificationSettingType = (typeof NotificationSettingType)[keyof typeof NotificationSettingType];

/** Every flag on: what a first start shows and what the store answers when nothing is stored. */
const allOn = new NotificationSetting({
  passingSubwayStationSetting: true,
  arrivalSubwayStationSetting: true,
  soundInMuteSetting: true,
});

/**
 * The ride-notification flags as last stored. The status is `initial` until a change has been stored and
 * `updated` from then on; `failureCount` grows with each change that could not be stored, which the page tells
 * the rider about.
 */
export class NotificationSettingState extends defineRecord('NotificationSettingState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  notificationSetting: withDefault(nested(NotificationSetting), () => allOn),
  failureCount: withDefault(int, () => 0),
}) {}

/** Loads the stored flags; added once when the application makes the container. */
export class NotificationSettingInitialized {}

/** Sets one flag to a value and stores the result. */
export class NotificationSettingUpdated {
  constructor(
    readonly type: NotificationSettingType,
    readonly value: boolean,
  ) {}
}

export type NotificationSettingEvent = NotificationSettingInitialized | NotificationSettingUpdated;

/**
 * The ride-notification switches, one container for the whole application. Loads and changes run one after
 * another, each starting from the flags the one before left: a second switch change made while the first is
 * still being stored builds on it, and a slow first load cannot overwrite a change stored after it.
 */
export class NotificationSettingBloc extends Bloc<NotificationSettingEvent, NotificationSettingState> {
  private readonly queue = new SerialQueue();

  constructor(private readonly settingUsecase: SettingUsecase) {
    super(new NotificationSettingState({}));

    this.on(NotificationSettingInitialized, (_event, emit) =>
      this.queue.run(async () => {
        try {
          const stored = await this.settingUsecase.execute(new GetNotificationSettingUsecase());
          emit(this.state.copyWith({ notificationSetting: stored }));
        } catch (error) {
          // Every switch stays on, as with nothing stored; the next change stores all three flags.
          log.error(`ride-notification setting unreadable: ${describeError(error)}`);
        }
      }),
    );

    this.on(NotificationSettingUpdated, (event, emit) =>
      this.queue.run(async () => {
        const next = this.state.notificationSetting.copyWith({ [event.type]: event.value });
        try {
          await this.settingUsecase.execute(new UpdateNotificationSettingUsecase(next));
        } catch (error) {
          log.error(`ride-notification setting not stored: ${describeError(error)}`);
          emit(this.state.copyWith({ failureCount: this.state.failureCount + 1 }));
          return;
        }
        emit(this.state.copyWith({ status: Status.updated, notificationSetting: next }));
      }),
    );
  }
}
