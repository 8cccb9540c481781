import { useState } from 'react';
import { BottomSheet } from '../common/BottomSheet';
import { Wheel } from '../common/Dropdown';
import { PressButton } from '../common/PressButton';
import { clampDate, dateOf, wheelRanges, type CalendarDate } from './birthday';
import './BirthdayPicker.css';

export interface BirthdayPickerProps {
  open: boolean;
  /** The date the wheels open on. */
  initial: CalendarDate;
  onPicked: (date: CalendarDate) => void;
  onDismissed: () => void;
}

function numbers(from: number, to: number, unit: string): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);
}

/** The date dialog of the birthday: year, month and day wheels from 1 January 1900 to today. */
export function BirthdayPicker({ open, initial, onPicked, onDismissed }: BirthdayPickerProps) {
  return (
    <BottomSheet open={open} onClose={onDismissed} label="选择出生日期" className="birthday-sheet">
      {/* Made anew at each opening, so the wheels start on the date given then. */}
      {open ? <DateWheels initial={initial} onPicked={onPicked} onCancel={onDismissed} /> : null}
    </BottomSheet>
  );
}

function DateWheels({
  initial,
  onPicked,
  onCancel,
}: {
  initial: CalendarDate;
  onPicked: (date: CalendarDate) => void;
  onCancel: () => void;
}) {
  const [today] = useState(() => dateOf(new Date()));
  const [date, setDate] = useState(() => clampDate(initial, today));
  const ranges = wheelRanges(date, today);
  // A change of year or month keeps the day within the new month.
  const change = (next: Partial<CalendarDate>) =>
    setDate((d) => clampDate({ ...d, ...next }, today));

  return (
    <>
      <div className="dropdown-bar">
        <PressButton className="dropdown-bar-button" onPress={onCancel}>
          取消
        </PressButton>
        <PressButton className="dropdown-bar-button" onPress={() => onPicked(date)}>
          确定
        </PressButton>
      </div>
      <div className="birthday-wheels">
        <Wheel
          label="年"
          items={numbers(ranges.years.from, ranges.years.to, '年')}
          initialIndex={date.year - ranges.years.from}
          onSelected={(i) => change({ year: ranges.years.from + i })}
        />
        <Wheel
          label="月"
          items={numbers(1, ranges.months.to, '月')}
          initialIndex={date.month - 1}
          onSelected={(i) => change({ month: i + 1 })}
        />
        <Wheel
          label="日"
          items={numbers(1, ranges.days.to, '日')}
          initialIndex={date.day - 1}
          onSelected={(i) => change({ day: i + 1 })}
        />
      </div>
    </>
  );
}
