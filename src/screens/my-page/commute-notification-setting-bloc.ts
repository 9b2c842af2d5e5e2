import { Bloc } from '#/core/bloc';
import { enumeration, int, nested, optional, withDefault } from '#/core/codec';
import { describeError, log } from '#/core/log';
import { defineRecord } from '#/core/record';
import { CommuteNotificationSetting } from '#/domain/setting/commute-notification-setting';
import { Status } from '#/state/status';
import { SerialQueue } from '#/state/serial-queue';
import type { LocalNotifications } from '#/services/notifications/local-notifications';
import type { CommuteNotificationSettingValue } from '#/services/stores/commute-notification-setting-value';
import {
  applyWeeklyChange,
  type CommuteOrOffWork,
  type WeeklyChange,
} from '#/screens/my-page/commute-notification-setting-format';

/**
 * The commute reminders as stored and scheduled. `setting` is absent until loaded; the status is `error` while
 * the stored setting could not be read (the page then offers to read it again) and `initial` otherwise.
 * `savingCount` counts the changes not yet stored and scheduled, while which the page shows its switches as
 * pending; `failureCount` grows with each change that could not be stored and scheduled, which the page says.
 */
export class CommuteNotificationSettingState extends defineRecord('CommuteNotificationSettingState', {
  status: withDefault(enumeration(Status, 'Status'), () => Status.initial),
  setting: optional(nested(CommuteNotificationSetting)),
  savingCount: withDefault(int, () => 0),
  failureCount: withDefault(int, () => 0),
}) {}

/** Loads the stored setting; added when the page makes the container, and again by the page's retry. */
export class CommuteNotificationSettingInitialized {}

/** One control's change of one half. */
export class CommuteNotificationSettingUpdated {
  constructor(
    readonly half: CommuteOrOffWork,
    readonly change: WeeklyChange,
  ) {}
}

export type CommuteNotificationSettingEvent = CommuteNotificationSettingInitialized | CommuteNotificationSettingUpdated;

/** What the container stores and schedules with. */
export interface CommuteNotificationSettingDependencies {
  readonly store: Pick<CommuteNotificationSettingValue, 'get' | 'set'>;
  readonly notifications: Pick<LocalNotifications, 'clearNotificationAndResetCommuteNotification'>;
  /** How long a reschedule may take before it counts as failed; default `RESCHEDULE_TIMEOUT_MS`. */
  readonly rescheduleTimeoutMs?: number;
}

/** A reschedule that has not answered by then counts as failed, so a change never waits for ever. */
export const RESCHEDULE_TIMEOUT_MS = 10_000;

/** `work`, or a rejection once `ms` have passed without an answer. */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The commute reminder settings page's container. Each change is stored, then every notification is cleared and
 * the reminders are scheduled again from the store, and only then shown. Loads and changes run one after
 * another, each change applied to the setting the one before left, so changes made in quick succession all
 * survive and the store, the schedules and the page agree. A change that cannot be stored or scheduled is
 * undone: the previous setting is stored and scheduled again, and the page keeps showing it.
 */
export class CommuteNotificationSettingBloc extends Bloc<
  CommuteNotificationSettingEvent,
  CommuteNotificationSettingState
> {
  private readonly queue = new SerialQueue();

  constructor(private readonly deps: CommuteNotificationSettingDependencies) {
    super(new CommuteNotificationSettingState({}));

    this.on(CommuteNotificationSettingInitialized, (_event, emit) =>
      this.queue.run(async () => {
        try {
          const setting = await this.deps.store.get();
          emit(this.state.copyWith({ status: Status.initial, setting }));
        } catch (error) {
          log.error(`commute reminder setting unreadable: ${describeError(error)}`);
          if (this.state.setting === undefined) emit(this.state.copyWith({ status: Status.error }));
        }
      }),
    );

    this.on(CommuteNotificationSettingUpdated, (event, emit) => {
      emit(this.state.copyWith({ savingCount: this.state.savingCount + 1 }));
      return this.queue.run(async () => {
        const answered = () => ({ savingCount: this.state.savingCount - 1 });
        const previous = this.state.setting;
        if (previous === undefined) {
          log.warn('commute reminder setting changed before it was loaded; ignored');
          emit(this.state.copyWith(answered()));
          return;
        }
        const next = applyWeeklyChange(previous, event.half, event.change);
        if (next.equals(previous)) {
          emit(this.state.copyWith(answered()));
        } else if (await this.storeAndSchedule(next, previous)) {
          emit(this.state.copyWith({ setting: next, ...answered() }));
        } else {
          emit(this.state.copyWith({ failureCount: this.state.failureCount + 1, ...answered() }));
        }
      });
    });
  }

  /** Stores and schedules `next`; on a failure puts `previous` back in the store and the schedules. */
  private async storeAndSchedule(next: CommuteNotificationSetting, previous: CommuteNotificationSetting) {
    const { store, notifications } = this.deps;
    const timeoutMs = this.deps.rescheduleTimeoutMs ?? RESCHEDULE_TIMEOUT_MS;
    const reschedule = () =>
      withTimeout(notifications.clearNotificationAndResetCommuteNotification(), timeoutMs, 'the reschedule');
    let scheduling = false;
    try {
      await store.set(next);
      scheduling = true;
      await reschedule();
      return true;
    } catch (error) {
      log.error(`commute reminders not ${scheduling ? 'scheduled' : 'stored'}: ${describeError(error)}`);
    }
    try {
      await store.set(previous);
      if (scheduling) await reschedule();
    } catch (error) {
      log.error(`the previous commute reminders could not be put back: ${describeError(error)}`);
    }
    return false;
  }
}
