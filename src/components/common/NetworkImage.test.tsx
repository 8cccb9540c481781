import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../utils/json';
import { NetworkImage, networkImageUrl } from './NetworkImage';

describe('network pictures', () => {
  it.each<[string, JsonValue | undefined, string | null]>([
    ['https', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['http with a query', 'http://img.example/a.png?w=60', 'http://img.example/a.png?w=60'],
    ['spaces round it', '  https://img.example/a.png ', 'https://img.example/a.png'],
    ['a script URL', 'javascript:alert(1)', null],
    ['a data URL', 'data:image/png;base64,AAAA', null],
    ['another scheme', 'ftp://img.example/a.png', null],
    ['a path on our origin', '/user/logout', null],
    ['a scheme-relative URL', '//img.example/a.png', null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['a map', { url: 'https://img.example/a.png' }, null],
    ['nothing', undefined, null],
  ])('%s: %s', (_case, value, expected) => {
    expect(networkImageUrl(value)).toBe(expected);
    render(<NetworkImage url={value} className="shot" />);
    expect(document.querySelector('img.shot')).toHaveAttribute(
      'src',
      expected ?? 'images/bag.webp',
    );
  });
});
