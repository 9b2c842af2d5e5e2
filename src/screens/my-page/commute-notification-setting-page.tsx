/*
 * Draws the two commute reminder cards from one bloc state and turns changes made on them into
 * update events. The page component creates the bloc, the body asks it to load on mount and shows
 * a blank page, a failure screen or the cards. A change leaves HalfCard as a WeeklyChange, the
 * body logs it and adds it to the bloc for that half, and the result comes back to both through
 * useBlocState. The tip box stands apart and writes to the accordion bloc or to local state.
 */
import { IonButton, IonContent, IonPage, IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '#/core/bloc-react';
import type { TimeOfDay } from '#/domain/setting/time-of-day';
import { ListItemType } from '#/ui/components/list-item-type';
import { Status } from '#/state/status';
import type { AccordionSettingBloc } from '#/state/accordion-setting-bloc';
import { useAppServices } from '#/ui/app-services';
import { ListDivider, ListItem, ListItemWidget, SubTitle, TipBox, TopAppBar } from '#/ui/components';
import { ListItemSwitch } from '#/ui/components/list-item-switch';
import { TextStyle } from '#/ui/theme/text-style';
import {
  CommuteNotificationSettingBloc,
  CommuteNotificationSettingInitialized,
  CommuteNotificationSettingUpdated,
} from '#/screens/my-page/commute-notification-setting-bloc';
import {
  CommuteOrOffWork,
  DAY_OF_WEEK_LABELS,
  timePickerHelpText,
  weeklyChangeLogEvent,
  weeklyOf,
  type WeeklyChange,
} from '#/screens/my-page/commute-notification-setting-format';
import { useMyPagePlatform } from '#/screens/my-page/my-page-platform';
import { NotificationTime } from '#/screens/my-page/notification-time';
import { TimePickerDialog } from '#/screens/my-page/time-picker-dialog';
import '#/screens/my-page/my-page.css';

const SAVE_FAILED = '알림 설정을 바꾸지 못해 이전 설정을 그대로 유지해요. 잠시 후 다시 시도해 주세요.';
/**
 * Replaces the cards, since there is no setting to draw them from; SAVE_FAILED goes into a toast
 * over cards that stay.
 */
const LOAD_FAILED = '저장된 출퇴근 알림 설정을 읽지 못했어요.';
const QUIET_NOTE =
  '알림이 너무 번거롭게 느껴진다면, 소리와 진동을 꺼보시는 건 어떨까요? 그러면 알림 내용은 조용히 알림 목록에만 남아 있고, 필요할 때 확인하실 수 있을 거예요.';

/**
 * The Record over CommuteOrOffWork makes the type checker reject a half without texts, so HalfCard
 * can index it without a fallback.
 */
const HALF_TEXTS: Readonly<
  Record<CommuteOrOffWork, { section: string; enabled: string; sound: string; time: string; days: string }>
> = {
  commute: {
    section: '출근 알림 설정',
    enabled: '출근 전 알림 받기',
    sound: '출근 알림 소리와 진동 허용',
    time: '출근 전 알림 시간',
    days: '출근 요일',
  },
  offWork: {
    section: '퇴근 알림 설정',
    enabled: '퇴근 전 알림 받기',
    sound: '퇴근 알림 소리와 진동 허용',
    time: '퇴근 전 알림 시간',
    days: '퇴근 요일',
  },
};

/** The tip box, open when the stored flag is true or absent; without the app-wide setting it stays open. */
function CommuteNotificationTip(props: { accordion: AccordionSettingBloc | undefined }) {
  const { accordion } = props;
  // Takes effect only without an accordion bloc, and then lasts just as long as this component is
  // mounted.
  const [localOpen, setLocalOpen] = useState(true);
  // A plain read without a subscription: after updateSetting the redraw comes from
  // CommuteNotificationTipOf, which listens to the bloc and renders this component again.
  const stored = accordion?.state.setting.isCommuteNotificationTipOpen;
  const open = accordion ? stored !== false : localOpen;
  return (
    <TipBox
      title="💡 더욱 편하게 출퇴근 경로 알림 받기"
      expanded={open}
      onExpansionChanged={(expanded) =>
        accordion ? accordion.updateSetting({ isCommuteNotificationTipOpen: expanded }) : setLocalOpen(expanded)
      }
      body={
        <p className={`commute-setting__tip-body ${TextStyle.bodyMedium}`}>
          출퇴근할 때, <strong>알림 선택 한 번만 하면 </strong>자동으로 출퇴근 경로 알림 받기가 실행돼요! 집이나
          회사에서 나서기 전, <strong>열차 위치를 미리 확인하고 </strong>여유롭게 출발하세요.
        </p>
      }
    />
  );
}

/** Redraws the tip box on every state of the app-wide setting. */
function CommuteNotificationTipOf(props: { accordion: AccordionSettingBloc }) {
  // The returned state is ignored; the call is here to subscribe. It has a component of its own
  // because the bloc may be absent and a hook must not be called conditionally.
  useBlocState(props.accordion);
  return <CommuteNotificationTip accordion={props.accordion} />;
}

/** One half's card: the on/off switch, and while on the sound switch, the time and the weekdays. */
function HalfCard(props: { half: CommuteOrOffWork; onChange: (change: WeeklyChange) => void }) {
  const { half, onChange } = props;
  const bloc = useBloc(CommuteNotificationSettingBloc);
  const state = useBlocState(bloc);
  const [pickerOpen, setPickerOpen] = useState(false);
  const setting = state.setting;
  // Stands after the hooks, so that their order is the same on each render whether or not a
  // setting is there.
  if (setting === undefined) return null;
  // isEnabled shapes the card: when on, the first row is the top of four; when off, it is a single
  // row with nothing below.
  const weekly = weeklyOf(setting, half);
  const texts = HALF_TEXTS[half];
  // A switch moves under the finger; until the change is stored and scheduled it shows as pending.
  const pending = state.savingCount > 0;
  // The card's key holds failureCount: when it goes from 0 to 1, "commute-0" becomes "commute-1"
  // and React builds the switches anew from the stored values. The picker and its open flag lie
  // outside that div, so a failed save does not close an open picker.
  return (
    <>
      <SubTitle text={texts.section} horizontal={4} vertical={12} />
      {/* Keyed by the failures, so a switch whose change was undone flips back to what is stored. */}
      <div className="my-page__card" key={`${half}-${state.failureCount}`}>
        <ListItem type={weekly.isEnabled ? ListItemType.top : ListItemType.single}>
          <ListItemSwitch
            title={texts.enabled}
            value={weekly.isEnabled}
            pending={pending}
            onChange={(value) => onChange({ kind: 'enabled', value })}
          />
          <p className={`my-page__switch-note ${TextStyle.bodySmall}`}>{QUIET_NOTE}</p>
        </ListItem>
        {weekly.isEnabled && (
          <>
            <ListDivider />
            <ListItem type={ListItemType.middle}>
              <ListItemSwitch
                title={texts.sound}
                value={weekly.soundAndVibrationOn}
                pending={pending}
                onChange={(value) => onChange({ kind: 'soundAndVibration', value })}
              />
            </ListItem>
            <ListDivider />
            <ListItem type={ListItemType.middle} onClick={() => setPickerOpen(true)}>
              <ListItemWidget title={texts.time} trailing={<NotificationTime time={weekly.time} />} />
            </ListItem>
            <ListDivider />
            <ListItem type={ListItemType.bottom}>
              <ListItemWidget title={texts.days} trailing={null} />
              <div className="commute-setting__days" role="group" aria-label={texts.days}>
                {DAY_OF_WEEK_LABELS.map((label, index) => {
                  // A missing entry counts as off. The click sends the wanted value, not a toggle,
                  // so a second tap before the redraw repeats the first instead of undoing it.
                  const on = weekly.dayOfWeeks[index] === true;
                  return (
                    <button
                      key={label}
                      type="button"
                      className={`commute-setting__day ${TextStyle.labelLarge}`}
                      aria-pressed={on}
                      onClick={() => onChange({ kind: 'day', index, value: !on })}
                    >
                      {label}
                    </button>
                  );
                })}
              </div>
            </ListItem>
          </>
        )}
      </div>
      <TimePickerDialog
        isOpen={pickerOpen}
        helpText={timePickerHelpText(half)}
        time={weekly.time}
        onClose={(picked: TimeOfDay | undefined) => {
          setPickerOpen(false);
          // An undefined pick means the dialog was closed without a choice, so neither a log event
          // nor an update is sent.
          if (picked !== undefined) onChange({ kind: 'time', value: picked });
        }}
      />
    </>
  );
}

function CommuteNotificationSettingBody() {
  const { logUtils } = useAppServices();
  const { accordionSettingBloc } = useMyPagePlatform();
  const bloc = useBloc(CommuteNotificationSettingBloc);
  const state = useBlocState(bloc);
  // Starts at the current count, so failures from before the mount open no toast. When
  // failureCount goes from 0 to 1, 1 > 0 opens it; dismissal stores 1 here, and 1 > 1 keeps it
  // closed until the next failure.
  const [failureShown, setFailureShown] = useState(state.failureCount);
  useEffect(() => {
    bloc.add(new CommuteNotificationSettingInitialized());
  }, [bloc]);

  // The setting is tested before the status, so once one is held, an error status no longer swaps
  // the cards for the failure screen.
  if (state.setting === undefined) {
    if (state.status !== Status.error) return <IonPage />;
    return (
      <IonPage>
        <TopAppBar />
        <IonContent>
          <div className="commute-setting__failure" role="alert">
            <p className={TextStyle.bodyLarge}>{LOAD_FAILED}</p>
            <IonButton
              className="commute-setting__retry"
              onClick={() => bloc.add(new CommuteNotificationSettingInitialized())}
            >
              다시 시도
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // Fixes the half first and returns the handler HalfCard expects, so a card reports what changed
  // without naming its half.
  const change = (half: CommuteOrOffWork) => (weeklyChange: WeeklyChange) => {
    const { name, properties } = weeklyChangeLogEvent(half, weeklyChange);
    // Logged before the bloc gets the event, so the log counts attempts, including changes that
    // later fail to save.
    logUtils.sendLogEvent(name, { properties });
    bloc.add(new CommuteNotificationSettingUpdated(half, weeklyChange));
  };

  return (
    <IonPage className="commute-setting">
      <TopAppBar />
      <IonContent>
        <div className="my-page__column">
          {accordionSettingBloc ? (
            <CommuteNotificationTipOf accordion={accordionSettingBloc} />
          ) : (
            <CommuteNotificationTip accordion={undefined} />
          )}
          <HalfCard half={CommuteOrOffWork.commute} onChange={change(CommuteOrOffWork.commute)} />
          <HalfCard half={CommuteOrOffWork.offWork} onChange={change(CommuteOrOffWork.offWork)} />
        </div>
        <IonToast
          isOpen={state.failureCount > failureShown}
          message={SAVE_FAILED}
          duration={4000}
          position="bottom"
          onDidDismiss={() => setFailureShown(state.failureCount)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The commute reminder settings: both reminders' switches, times and weekdays. The page owns its container;
 * until the stored setting is read the page is blank, and when it cannot be read it says so and offers a retry.
 */
export function CommuteNotificationSettingPage() {
  // The provider must sit above the body, which calls useBloc. Body and cards share this one bloc,
  // so a save begun in one card shows as pending in both, and a failure rebuilds both.
  const { stores, localNotifications } = useAppServices();
  return (
    <BlocProvider
      create={() =>
        new CommuteNotificationSettingBloc({
          store: stores.commuteNotificationSettingValue,
          notifications: localNotifications,
        })
      }
    >
      <CommuteNotificationSettingBody />
    </BlocProvider>
  );
}
