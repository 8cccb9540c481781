/*
 * Renders the personal information page with different user maps and checks the row texts and
 * image sources in the document. The map is passed in as a prop, so no back end or session is set
 * up. A last case taps the address row and looks at the navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../test/harness';
import { LosslessNumber, type JsonValue } from '../../utils/json';
import { LazyAddressList } from '../lazy';
import { UserInfo } from './UserInfo';

/** The value shown on the row with the given label. */
function rowValue(label: string): string {
  const row = screen.getByText(label).parentElement;
  // Label and value share a parent, so cutting off the label's length leaves the value: "昵称小王"
  // minus two characters is "小王".
  return (row?.textContent ?? '').slice(label.length);
}

function avatarSources(): string[] {
  return Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? '');
}

describe('personal information', () => {
  it.each<[string, JsonValue, Record<string, string>, string[]]>([
    ['no user map', null, { 昵称: '未设置', 用户ID: '', 手机号码: '' }, ['images/bag.webp']],
    [
      'a full map',
      {
        nickName: '小王',
        userId: 1024,
        phone: new LosslessNumber('8613800000000'),
        headImg: 'https://img.example/a.png',
      },
      { 昵称: '小王', 用户ID: '1024', 手机号码: '8613800000000' },
      ['images/bag.webp', 'https://img.example/a.png'],
    ],
    [
      'hostile values',
      { nickName: '<b>x</b>', userId: '7', phone: null, headImg: 'javascript:alert(1)' },
      { 昵称: '<b>x</b>', 用户ID: '7', 手机号码: '' },
      ['images/bag.webp'],
    ],
  ])('shows %s', (_, userInfo, rows, images) => {
    renderPage(<UserInfo userInfo={userInfo} />);
    for (const [label, value] of Object.entries(rows)) expect(rowValue(label)).toBe(value);
    // The bag image is present in every case; a headImg is added only when it is a web URL.
    expect(avatarSources()).toEqual(images);
    // A nickname with tags must appear as plain text, so no b element may exist.
    expect(document.querySelector('b')).toBeNull();
  });

  it('opens the address book from its row', () => {
    const app = renderPage(<UserInfo userInfo={null} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /我的收货地址/ }));
    });
    const top = app.shell.stack.top.element;
    // Comparing the element type avoids depending on what the lazy page renders.
    expect(isValidElement(top) && top.type).toBe(LazyAddressList);
  });
});
