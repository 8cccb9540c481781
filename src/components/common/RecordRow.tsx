import type { ReactNode } from 'react';
import './RecordRow.css';

export interface RecordRowProps {
  name: string;
  date: string;
  /** A line under the date, where an entry has one. */
  note?: ReactNode;
  /** The right side: the amount, and whatever the list shows beside it. */
  children: ReactNode;
}

/** One entry of a record list (transactions, withdrawal progress): its name and date at the left. */
export function RecordRow({ name, date, note, children }: RecordRowProps) {
  return (
    <div className="record-row">
      <div className="record-row-left">
        <div className="record-row-name">{name}</div>
        <div className="record-row-date">{date}</div>
        {note}
      </div>
      {children}
    </div>
  );
}
