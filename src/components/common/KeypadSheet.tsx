import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { PressButton } from './PressButton';
import { BottomSheet } from './BottomSheet';
import { Keyboard, type KeyboardBtnEvent } from '../keyboard/Keyboard';
import type { KeypadSheetControl } from './KeypadEntryState';

/**
 * The keypad in a sheet at the bottom of its page, not modal: the page above stays usable. Only the user closes
 * it, by dragging it down or with the back action.
 */
export const KeypadSheet = observer(function KeypadSheet({
  control,
  onKeyDown,
}: {
  control: KeypadSheetControl;
  onKeyDown: (event: KeyboardBtnEvent) => void;
}) {
  return (
    <BottomSheet
      open={control.open}
      modal={false}
      label="数字键盘"
      onClose={control.onClose}
      onClosed={control.onClosed}
    >
      <Keyboard callback={onKeyDown} />
    </BottomSheet>
  );
});

/**
 * The row of digit boxes of an entry page: one target, without a press highlight, that opens the keypad sheet.
 * `shown` turns a typed character into what its box shows. A screen reader is told how many boxes are filled,
 * as each key changes them, and never what they hold.
 */
export function EntryBoxes({
  label,
  boxes,
  onPress,
  className,
  shown = (text) => text,
}: {
  label: string;
  boxes: string[];
  onPress: (() => void) | undefined;
  /** Prefix of the class names: "<prefix>-boxes", "<prefix>-row" and "<prefix>-box". */
  className: string;
  shown?: (text: string) => string;
}) {
  const statusId = useId();
  const filled = boxes.filter((text) => text !== '').length;
  return (
    <PressButton
      className={className + '-boxes'}
      label={label}
      describedBy={statusId}
      onPress={onPress}
    >
      <span className={className + '-row'} aria-hidden="true">
        {boxes.map((text, i) => (
          <span key={i} className={className + '-box'} data-testid={className + '-box'}>
            {shown(text)}
          </span>
        ))}
      </span>
      <span id={statusId} className="visually-hidden" aria-live="polite">
        {`已输入 ${filled} 位，共 ${boxes.length} 位`}
      </span>
    </PressButton>
  );
}
