import { CustomKbBtn } from './CustomKbBtn';
import { KeyboardBtnEvent } from './KeyboardBtnEvent';
import './Keyboard.css';

export { CustomKbBtn } from './CustomKbBtn';
export { KeyboardBtnEvent } from './KeyboardBtnEvent';

export interface KeyboardProps {
  /** The screen's handler; it gets one event per press and decides what the key does. */
  callback: (event: KeyboardBtnEvent) => void;
}

const ROWS: ReadonlyArray<ReadonlyArray<readonly [label: string, key: string]>> = [
  [
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
  ],
  [
    ['4', '4'],
    ['5', '5'],
    ['6', '6'],
  ],
  [
    ['7', '7'],
    ['8', '8'],
    ['9', '9'],
  ],
  [
    ['删除', 'del'],
    ['0', '0'],
    ['确定', 'commit'],
  ],
];

/**
 * The app's numeric keypad: four rows of three keys. It keeps no digits and knows no limit; every press
 * becomes a `KeyboardBtnEvent` for the screen's handler.
 */
export function Keyboard({ callback }: KeyboardProps) {
  return (
    <div className="kb-panel" role="group" aria-label="数字键盘">
      {ROWS.map((row, r) => (
        <div className="kb-row" key={r}>
          {row.map(([label, key]) => (
            <CustomKbBtn
              key={key}
              text={label}
              callback={() => callback(new KeyboardBtnEvent(key))}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
