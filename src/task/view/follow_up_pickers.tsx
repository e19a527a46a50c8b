import { IonDatetime } from '@ionic/react';
import { useBackLayer } from '../../platform/back';
import { datePickerBounds, pickedDay } from '../../utils/forms/fields';
import { useModalFocus } from '../../platform/modal_focus';
import '../../utils/forms/fields.css';

// The date and the time pickers of the follow-up screens: modal cards over a
// scrim; a tap outside or the back key dismisses them without a value.

/** A local date and time as the picker reads it, without a zone: "2024-03-05T15:05". */
export function localIso(when: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}T${pad(when.getHours())}:${pad(when.getMinutes())}`;
}

/** The time of day a time picker gave ("...T15:05..." or "15:05"), on today's date. */
export function pickedClock(value: unknown, today = new Date()): Date | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /(?:T|^)(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
}

export interface PickerProps {
  onPick: (value: Date) => void;
  onCancel: () => void;
}

function PickerCard({ label, onCancel, children }: { label: string; onCancel: () => void; children: React.ReactNode }) {
  useBackLayer(onCancel);
  const dialogRef = useModalFocus<HTMLDivElement>();
  return (
    <div className="q-scrim" data-testid="follow-up-picker" onClick={onCancel}>
      <div ref={dialogRef} tabIndex={-1} className="q-date-card" role="dialog" aria-modal="true" aria-label={label} onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** Today up to 1 January 2050, opening on today. */
export function FollowUpDatePicker({ onPick, onCancel }: PickerProps) {
  const bounds = datePickerBounds(new Date());
  return (
    <PickerCard label="Select date" onCancel={onCancel}>
      <IonDatetime
        presentation="date"
        value={bounds.min}
        min={bounds.min}
        max={bounds.max}
        showDefaultButtons
        cancelText="CANCEL"
        doneText="OK"
        locale="en-US"
        onIonChange={(event) => {
          const day = pickedDay(event.detail.value);
          if (day) onPick(day);
          else onCancel();
        }}
        onIonCancel={onCancel}
      />
    </PickerCard>
  );
}

/** A 12-hour dial whatever the device's setting, opening on the current time. */
export function FollowUpTimePicker({ onPick, onCancel }: PickerProps) {
  return (
    <PickerCard label="Select time" onCancel={onCancel}>
      <IonDatetime
        presentation="time"
        hourCycle="h12"
        value={localIso(new Date())}
        showDefaultButtons
        cancelText="CANCEL"
        doneText="OK"
        locale="en-US"
        onIonChange={(event) => {
          const time = pickedClock(event.detail.value);
          if (time) onPick(time);
          else onCancel();
        }}
        onIonCancel={onCancel}
      />
    </PickerCard>
  );
}
