/*
 * Checks which message each camera error leads to. Errors are told apart by name alone, so the
 * message 'x' plays no part.
 */
import { describe, expect, it } from 'vitest';
import { cameraProblem, SCANNER_TEXTS } from './Scanner';

describe('camera problems', () => {
  it.each([
    ['NotAllowedError', SCANNER_TEXTS.denied],
    ['PermissionDeniedError', SCANNER_TEXTS.denied],
    ['SecurityError', SCANNER_TEXTS.insecure],
    ['NotFoundError', SCANNER_TEXTS.noCamera],
    ['OverconstrainedError', SCANNER_TEXTS.noCamera],
    ['NotReadableError', SCANNER_TEXTS.failed],
    ['AbortError', SCANNER_TEXTS.failed],
  ])('%s tells the user: %s', (name, text) => {
    expect(cameraProblem(new DOMException('x', name))).toBe(text);
  });

  it('tells the user the camera failed for anything else thrown', () => {
    // A thrown string has no error name and a `TypeError` has one that matches no case; both fall
    // through to the general text.
    expect(cameraProblem('broken')).toBe(SCANNER_TEXTS.failed);
    expect(cameraProblem(new TypeError('x'))).toBe(SCANNER_TEXTS.failed);
  });
});
