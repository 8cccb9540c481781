import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Back-end data stays in untyped maps and lists read by string keys. Numbers are decoded so that nothing a reply
 * says is lost: integers that fit a double exactly become plain numbers; decimals ("100.0" stays "100.0") and
 * integers beyond 2^53 stay `LosslessNumber`s, which keep the text exactly as it was received and are sent back
 * unchanged. Screens show values through `displayText`.
 */
export type JsonValue = null | boolean | number | string | LosslessNumber | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export { LosslessNumber };

const SAFE_INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | LosslessNumber {
  if (SAFE_INTEGER.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/**
 * The library's decoder builds each text a character at a time, and the engine keeps such a text as a chain of
 * pieces tens of times its own size for as long as the text lives: a reply's texts (names, picture URLs) are copied
 * out whole, so that a long list held on screen costs what its texts do.
 */
function wholeText(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? (JSON.parse(JSON.stringify(value)) as string) : value;
}

/** A number read back from its own text, which the engine's decoder hands a reviver beside the value. */
function numberFromSource(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined
    ? parseNumber(context.source)
    : value;
}

/**
 * The two ways of decoding, which give the same values: the engine's own decoder, reading each number from its
 * text (several times faster, which a reply of thousands of shops feels), and the library's, for an engine whose
 * decoder does not give a reviver that text.
 */
export const jsonDecoders = {
  engine: (text: string): JsonValue => JSON.parse(text, numberFromSource) as JsonValue,
  // A repeated key is valid JSON: the last value wins, as with the engine's decoder.
  library: (text: string): JsonValue =>
    parse(text, wholeText, {
      parseNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue,
};

/** Whether this engine's decoder gives a reviver the text of each number. */
export function engineKeepsNumberText(): boolean {
  try {
    const [one] = jsonDecoders.engine('[1.0]') as JsonValue[];
    return one instanceof LosslessNumber && one.value === '1.0';
  } catch {
    return false;
  }
}

const decode = engineKeepsNumberText() ? jsonDecoders.engine : jsonDecoders.library;

/** Decodes JSON text; throws on malformed input. */
export function parseJson(text: string): JsonValue {
  return decode(text);
}

/** Encodes a value as JSON, writing `LosslessNumber`s exactly as received. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber)
  );
}

export function isNumberValue(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || value instanceof LosslessNumber;
}

/** Reads a key of a map that may not be a map at all. */
export function field(map: unknown, key: string): JsonValue | undefined {
  return isJsonMap(map) ? map[key] : undefined;
}

/** The entries of a list value, or an empty list when the value is not a list. */
export function listOf(value: unknown): JsonValue[] {
  return Array.isArray(value) ? (value as JsonValue[]) : [];
}

/** Whether a value is the integer `n` (as a plain number or an exact lossless integer). */
export function isInteger(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (value instanceof LosslessNumber)
    return SAFE_INTEGER.test(value.value) && Number(value.value) === n;
  return false;
}
