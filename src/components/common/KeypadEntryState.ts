import { action, computed, makeObservable, observable } from 'mobx';
import type { BuildContext } from '../../platform/context';
import { SingleFlight } from '../../utils/SingleFlight';
import type { KeyboardBtnEvent } from '../keyboard/Keyboard';
import { ScreenState } from './ScreenState';

/** What one keypad key does to an entry of at most `length` digits. */
export interface KeyOutcome {
  /** The entry after the key. */
  code: string;
  /** Whether the key changed the entry (the boxes are redrawn). */
  changed: boolean;
  /** Whether the entry is to be confirmed now. */
  affirm: boolean;
}

const DIGIT = /^[0-9]$/;

/**
 * The keypad's keys on a digit entry: "del" drops the last digit, "commit" confirms whatever is typed, a digit is
 * appended while there is room, and a full entry is confirmed by every digit key (the one that filled it included).
 */
export function applyKey(code: string, key: string, length: number): KeyOutcome {
  if (key === 'del') {
    return code === ''
      ? { code, changed: false, affirm: false }
      : { code: code.slice(0, -1), changed: true, affirm: false };
  }
  if (key === 'commit') return { code, changed: false, affirm: true };
  if (!DIGIT.test(key)) return { code, changed: false, affirm: false };
  const next = code.length < length ? code + key : code;
  return { code: next, changed: next !== code, affirm: next.length === length };
}

/** The characters of an entry spread over `length` boxes; boxes past the entry are empty. */
export function boxTexts(code: string, length: number): string[] {
  return Array.from({ length }, (_, i) => code.charAt(i));
}

/**
 * Whether the keypad sheet of an entry page is open, and whether a tap on the boxes may open it: not while it is
 * open, nor while it is still sliding away.
 */
export class KeypadSheetControl {
  /** The sheet is shown (the page's request). */
  open = false;
  private closedForGood = true;

  constructor(private readonly live: () => boolean) {
    makeObservable<KeypadSheetControl, 'closedForGood'>(this, {
      open: observable,
      closedForGood: observable,
      showBottomSheet: computed,
      onClose: action,
      onClosed: action,
    });
  }

  /** What a tap on the boxes does: opens the sheet, or nothing while it is there. */
  get showBottomSheet(): (() => void) | undefined {
    return this.closedForGood ? this.show : undefined;
  }

  private readonly show = action((): void => {
    if (!this.closedForGood) return;
    this.closedForGood = false;
    this.open = true;
  });

  /** The user dragged the sheet away or used the back action. */
  readonly onClose = (): void => {
    if (!this.open) return;
    this.open = false;
  };

  /** The sheet has slid out. */
  readonly onClosed = (): void => {
    if (!this.live()) return;
    this.closedForGood = true;
  };
}

/**
 * A screen on which digits are typed on the keypad sheet: the entry, its boxes and the keys. A confirmed entry
 * goes to `onAffirmButton`; the requests it makes run one at a time, and keys wait while one runs.
 */
export abstract class KeypadEntryState extends ScreenState {
  /** The digits typed so far. */
  code = '';
  readonly sheet: KeypadSheetControl;
  private readonly flight = new SingleFlight();

  constructor(
    context: BuildContext,
    private readonly length: number,
  ) {
    super(context);
    this.sheet = new KeypadSheetControl(() => this.live);
    makeObservable<KeypadEntryState, 'clearCode'>(this, {
      code: observable,
      boxes: computed,
      onKeyDown: action,
      setCode: action,
      clearCode: action,
    });
  }

  get boxes(): string[] {
    return boxTexts(this.code, this.length);
  }

  readonly onKeyDown = (event: KeyboardBtnEvent): void => {
    // Keys reach only the page on top, and none while a request of the entry runs.
    if (this.flight.running || !this.onTop) return;
    const outcome = applyKey(this.code, event.key, this.length);
    if (outcome.changed) this.setCode(outcome.code);
    if (outcome.affirm) this.onAffirmButton();
  };

  setCode(code: string): void {
    this.code = code;
  }

  protected clearCode(): void {
    this.code = '';
  }

  abstract onAffirmButton(): void;

  /** Runs a request of the entry, unless one is already under way. */
  protected async run(step: () => Promise<void>): Promise<void> {
    await this.flight.run(step);
  }
}
