import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { TimeOfDay } from '#/domain/setting/time-of-day';
import { TextStyle } from '#/ui/theme/text-style';

const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a time of day: the date part is only there because the picker wants one. */
function pickerValue(time: TimeOfDay): string {
  return `2000-01-01T${pad(time.hour)}:${pad(time.minute)}:00`;
}

/** The time of day of a picker value ("2000-01-01T07:05:00"); none for a value it cannot read. */
export function timeOfPickerValue(value: unknown): TimeOfDay | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /T(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? new TimeOfDay(hour, minute) : undefined;
}

/**
 * The time picker dialog of a reminder: the help text, the 12-hour picker opened at the current time, "취소"
 * and "확인". `onClose` gets the picked time, or nothing when the dialog was cancelled or dismissed.
 */
export function TimePickerDialog(props: {
  isOpen: boolean;
  helpText: string;
  time: TimeOfDay;
  onClose: (picked: TimeOfDay | undefined) => void;
}) {
  const { isOpen, helpText, time, onClose } = props;
  const [value, setValue] = useState(() => pickerValue(time));
  return (
    <IonModal
      isOpen={isOpen}
      className="time-picker-dialog"
      onWillPresent={() => setValue(pickerValue(time))}
      // A tap outside or the back button: nothing picked. After a button this repeats its close, which is a no-op.
      onDidDismiss={() => onClose(undefined)}
    >
      <div className="time-picker-dialog__body" role="dialog" aria-label={helpText}>
        <p className={`time-picker-dialog__help ${TextStyle.labelLargeBold}`}>{helpText}</p>
        <IonDatetime
          className="time-picker-dialog__picker"
          presentation="time"
          hourCycle="h12"
          value={value}
          onIonChange={(event) => {
            if (typeof event.detail.value === 'string') setValue(event.detail.value);
          }}
        />
        <div className="time-picker-dialog__actions">
          <button
            type="button"
            className={`time-picker-dialog__action ${TextStyle.labelLarge}`}
            onClick={() => onClose(undefined)}
          >
            취소
          </button>
          <button
            type="button"
            className={`time-picker-dialog__action ${TextStyle.labelLarge}`}
            onClick={() => onClose(timeOfPickerValue(value))}
          >
            확인
          </button>
        </div>
      </div>
    </IonModal>
  );
}
