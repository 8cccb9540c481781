/*
 * Checks the two id helpers against tables of cases, taking numbers from parseJson where a literal
 * would lose the written decimals or the last digits.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from './json';
import { isAddressId, sameId } from './recordId';

/**
 * Shared by both sides of the last sameId row: maps compare by reference, so parsing the same text
 * twice gives false.
 */
const map = parseJson('{"id": 1}');

describe('sameId', () => {
  // As doubles, 90071992547409931 and 90071992547409932 both round to 90071992547409936, so only a
  // comparison of their text tells them apart.
  it.each<[string, JsonValue | undefined, JsonValue | undefined, boolean]>([
    ['equal integers', 501, 501, true],
    ['other integers', 501, 502, false],
    ['decimals of one value written apart', parseJson('5.0'), parseJson('5.00'), true],
    [
      'integers beyond a double',
      parseJson('90071992547409931'),
      parseJson('90071992547409931'),
      true,
    ],
    [
      'integers beyond a double that a double cannot tell apart',
      parseJson('90071992547409931'),
      parseJson('90071992547409932'),
      false,
    ],
    ['equal texts', 'A-7', 'A-7', true],
    ['a number and its text', 501, '501', false],
    ['null and null', null, null, false],
    ['absent and absent', undefined, undefined, false],
    ['null and the empty text', null, '', false],
    ['two maps of one shape', parseJson('{"id": 1}'), parseJson('{"id": 1}'), false],
    ['two empty lists', [], [], false],
    ['a map and null', {}, null, false],
    ['a map and itself', map, map, true],
  ])('%s', (_name, a, b, same) => {
    // Run in both orders, since a check made on one argument alone could pass one way round and
    // fail the other.
    expect([sameId(a, b), sameId(b, a)]).toEqual([same, same]);
  });
});

describe('isAddressId', () => {
  // The decimal row needs parseJson: a literal 501.0 is simply 501 in JavaScript and would be
  // accepted.
  it.each<[string, unknown, boolean]>([
    ['a positive integer', 501, true],
    ['zero', 0, true],
    ['a negative integer', -1, false],
    ['a decimal', parseJson('501.0'), false],
    ['an integer beyond a double', parseJson('90071992547409931'), false],
    ['the text of an integer', '501', false],
    ['null', null, false],
  ])('%s', (_name, value, fit) => {
    expect(isAddressId(value)).toBe(fit);
  });
});
