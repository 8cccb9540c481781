/** One press on the numeric keypad: "0" to "9", "del" or "commit". */
export class KeyboardBtnEvent {
  constructor(readonly key: string) {}
}
