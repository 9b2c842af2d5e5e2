import { Bloc } from '#/core/bloc';
import { bool, enumeration, int, list, nested, withDefault } from '#/core/codec';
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
 * The ride-notification flags as last stored. `isLoaded` is false until the stored flags have been read (or could
 * not be, when every switch stays on): until then the flags are not known and the page does not show them. The
 * status is `initial` until a change has been stored and `updated` from then on; `saving` names the switch of
 * each change still being stored, which the page shows as pending; `failureCount` grows with each change that
 * could not be stored, which the page tells the rider about.
 */
export class NotificationSettingState extends defineRecord('NotificationSettingState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  notificationSetting: withDefault(nested(NotificationSetting), () => allOn),
  isLoaded: withDefault(bool, () => false),
  saving: withDefault(list(enumeration(NotificationSettingType, 'NotificationSettingType')), () => []),
  failureCount: withDefault(int, () => 0),
}) {}

/** `saving` without one entry of `type`: the change it stood for has been answered. */
function answered(saving: readonly NotificationSettingType[], type: NotificationSettingType) {
  const at = saving.indexOf(type);
  return at < 0 ? saving : [...saving.slice(0, at), ...saving.slice(at + 1)];
}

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
 * still being stored builds on it, and a slow first load cannot overwrite a change stored after it. A change is
 * shown as stored only once the store has taken it; until then its switch is named in `saving`.
 */
export class NotificationSettingBloc extends Bloc<NotificationSettingEvent, NotificationSettingState> {
  private readonly queue = new SerialQueue();

  constructor(private readonly settingUsecase: SettingUsecase) {
    super(new NotificationSettingState({}));

    this.on(NotificationSettingInitialized, (_event, emit) =>
      this.queue.run(async () => {
        try {
          const stored = await this.settingUsecase.execute(new GetNotificationSettingUsecase());
          emit(this.state.copyWith({ notificationSetting: stored, isLoaded: true }));
        } catch (error) {
          // Every switch stays on, as with nothing stored; the next change stores all three flags.
          log.error(`ride-notification setting unreadable: ${describeError(error)}`);
          emit(this.state.copyWith({ isLoaded: true }));
        }
      }),
    );

    this.on(NotificationSettingUpdated, (event, emit) => {
      emit(this.state.copyWith({ saving: [...this.state.saving, event.type] }));
      return this.queue.run(async () => {
        const next = this.state.notificationSetting.copyWith({ [event.type]: event.value });
        try {
          await this.settingUsecase.execute(new UpdateNotificationSettingUsecase(next));
        } catch (error) {
          log.error(`ride-notification setting not stored: ${describeError(error)}`);
          emit(
            this.state.copyWith({
              failureCount: this.state.failureCount + 1,
              saving: answered(this.state.saving, event.type),
            }),
          );
          return;
        }
        emit(
          this.state.copyWith({
            status: Status.updated,
            notificationSetting: next,
            isLoaded: true,
            saving: answered(this.state.saving, event.type),
          }),
        );
      });
    });
  }
}
