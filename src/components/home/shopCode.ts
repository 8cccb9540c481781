// A shop's code is "S" followed by the shop id in decimal digits ("S15", "S007").
const SHOP_CODE = /^S(\d+)$/;

/** The shop a scanned text opens, or null: only "S" and decimal digits that form a safe integer count. */
export function shopIdOfCode(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = SHOP_CODE.exec(text);
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : null;
}
