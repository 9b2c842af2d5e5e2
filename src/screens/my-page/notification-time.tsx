/*
 * Displays a time of day as a small 12-hour clock. The conversion happens in
 * notificationTimeParts; this component only lays out the parts, so a change to the hour or minute
 * format belongs there.
 */
import type { TimeOfDay } from '#/domain/setting/time-of-day';
import { TextStyle } from '#/ui/theme/text-style';
import { notificationTimeParts } from '#/screens/my-page/commute-notification-setting-format';

/** A time of day on the 12-hour clock: hour, ":", minute, and "AM" over "PM" with the one that applies lit. */
export function NotificationTime(props: { time: TimeOfDay }) {
  // One flag drives both the spoken label and the lit half: with `isAm` false the label begins
  // with 오후 and PM is lit, so they can't disagree.
  const { hour, minute, isAm } = notificationTimeParts(props.time);
  const half = (label: string, on: boolean) => (
    <span className={`notification-time__half${on ? ' notification-time__half--on' : ''} ${TextStyle.labelSmall}`}>
      {label}
    </span>
  );
  // The label gives the whole time as one phrase; the AM/PM pair is hidden from assistive
  // technology, since both halves are in the markup whichever one applies.
  return (
    <span className="notification-time" aria-label={`${isAm ? '오전' : '오후'} ${hour}시 ${minute}분`}>
      <span className={`notification-time__box ${TextStyle.titleMediumBold}`} data-testid="notification-time-hour">
        {hour}
      </span>
      <span className={TextStyle.titleMediumBold}>:</span>
      <span className={`notification-time__box ${TextStyle.titleMediumBold}`} data-testid="notification-time-minute">
        {minute}
      </span>
      <span className="notification-time__halves" aria-hidden="true">
        {half('AM', isAm)}
        {half('PM', !isAm)}
      </span>
    </span>
  );
}
