import { observer } from 'mobx-react-lite';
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
 * `shown` turns a typed character into what its box shows.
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
  return (
    <PressButton className={className + '-boxes'} label={label} onPress={onPress}>
      <span className={className + '-row'} aria-hidden="true">
        {boxes.map((text, i) => (
          <span key={i} className={className + '-box'} data-testid={className + '-box'}>
            {shown(text)}
          </span>
        ))}
      </span>
    </PressButton>
  );
}
