/*
 * Exercises the my tab and its operations card against the real auth store, inside a rendered
 * shell whose page stack the checks read. A test writes the store with session, renders, then taps
 * controls and looks at the top of the stack or at the header. The lazy pages are mocked, so an
 * opened page is recognised by its component identity and not by its content. The store outlives a
 * single test, which is why both groups unmount and sign out after each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Operation } from '../../components/my/Operation';
import { auth } from '../../store/auth';
import { renderPage } from '../../test/harness';
import type { JsonValue } from '../../utils/json';
import {
  LazyAuthCenter,
  LazyBankList,
  LazyLogin,
  LazyMySet,
  LazyRecord,
  LazyService,
  LazyUserInfo,
} from '../lazy';
import { My } from './My';

// The pages the tab opens are other screens' business: stand-ins are enough here.
vi.mock('../lazy', () => {
  // Every call returns a new function that renders nothing, so toBe can tell the mocked pages
  // apart. The helper lives inside the factory because vitest hoists vi.mock above the imports,
  // where the file's own constants are not yet set.
  const page = (name: string) => Object.assign(() => null, { displayName: name });
  return {
    LazyLogin: page('Login'),
    LazyUserInfo: page('UserInfo'),
    LazyRecord: page('Record'),
    LazyBankList: page('BankList'),
    LazyAuthCenter: page('AuthCenter'),
    LazyService: page('Service'),
    LazyMySet: page('MySet'),
  };
});

/**
 * The defaults stand for no user map and a zero balance, so session('') resets all three fields.
 * While a tab is mounted, wrap the call in act if the test expects the screen to follow.
 */
function session(token: string, userInfo: JsonValue = null, money = '0.0') {
  auth.token = token;
  auth.userInfo = userInfo;
  auth.money = money;
}

/**
 * The wallet is registered as a named route, unlike the mocked lazy pages, so a test knows it by
 * the name '/wallet'.
 */
function open(onLogOut = vi.fn()) {
  const wallet = vi.fn(() => <div>钱包页</div>);
  const app = renderPage(<My onLogOut={onLogOut} />, { '/wallet': wallet });
  return { ...app, onLogOut, user: userEvent.setup() };
}

/**
 * A label may sit in an element nested inside its button; closest climbs from the text to the
 * button itself.
 */
const control = (text: string) => screen.getByText(text).closest('button')!;
const header = () => document.querySelector<HTMLElement>('.my-header')!;
const name = () => document.querySelector('.my-header-name')!.textContent;
/**
 * Null means that no badge is drawn, which keeps that case apart from a badge with empty text.
 */
const badge = () => document.querySelector('.my-header-badge')?.textContent ?? null;
/**
 * getAttribute returns the source as written, such as 'images/bag.webp', where the src property
 * would give a resolved absolute URL. The list keeps document order, so the placeholder comes
 * before the picture.
 */
const avatarSources = () =>
  [...header().querySelectorAll('img')].map((img) => img.getAttribute('src'));
const top = (app: ReturnType<typeof open>) => app.shell.stack.top.element as ReactElement;

/** Taps a control and returns the page it opened, then closes that page again. */
async function opens(app: ReturnType<typeof open>, element: HTMLElement) {
  // The top is read before the pop, since afterwards it would be the tab again. Popping inside act
  // flushes the render, so the next control is tapped with the tab back on top.
  await app.user.click(element);
  const opened = app.shell.stack.top;
  act(() => app.shell.stack.pop());
  return opened;
}

describe('My tab', () => {
  // Unmounting comes before the sign-out, so the store writes do not re-render a tab that is still
  // mounted.
  afterEach(() => {
    cleanup();
    session('');
    vi.restoreAllMocks();
  });

  it('signed out: "去登录", no badge, the placeholder avatar, and every control opens the sign-in page', async () => {
    session('', null, '0.0');
    const app = open();
    expect(name()).toBe('去登录');
    expect(badge()).toBeNull();
    expect(avatarSources()).toEqual(['images/bag.webp']);
    expect(screen.queryByText('退出登录')).toBeNull();
    const controls = [
      header(),
      ...['交易记录', 'NZD 0.0', '银行账户', '认证中心', '客服', '设置'].map(control),
    ];
    // The controls are looked up once, before the first tap, so the loop also relies on the tab
    // staying mounted beneath the pages it opens.
    for (const c of controls) {
      const opened = await opens(app, c);
      expect((opened.element as ReactElement).type).toBe(LazyLogin);
    }
    // Seven pages pushed and popped in turn: room for a busy machine.
  }, 15_000);

  it('signed in: every control opens its own page, the header the personal information of that moment', async () => {
    const user = { nickName: '林小雨', isAuth: '1', headImg: 'https://img.example/a.png' };
    session('t1', user, '1288.50');
    const app = open();
    const targets: [HTMLElement, unknown][] = [
      [control('交易记录'), LazyRecord],
      [control('银行账户'), LazyBankList],
      [control('认证中心'), LazyAuthCenter],
      [control('客服'), LazyService],
      [control('设置'), LazyMySet],
    ];
    for (const [c, page] of targets) {
      expect(((await opens(app, c)).element as ReactElement).type).toBe(page);
    }
    expect((await opens(app, control('NZD 1288.50'))).name).toBe('/wallet');

    // The map is replaced after the render and compared by identity, so the header has to read the
    // store at the tap; a value captured while rendering would fail here.
    const later = { nickName: '新名字' };
    auth.userInfo = later;
    await app.user.click(header());
    expect(top(app).type).toBe(LazyUserInfo);
    expect((top(app).props as { userInfo: JsonValue }).userInfo).toBe(later);
  });

  // The two fallbacks differ: no user map gives '未设置', while a map without "nickName" gives an
  // empty line. In the markup case textContent equals the whole string only when it was drawn as
  // plain text; parsed as an element it would read as empty.
  it.each<[string, JsonValue, string, string]>([
    ['no user map', null, '未设置', '未认证'],
    ['"isAuth" "0"', { nickName: 'A', isAuth: '0' }, 'A', '未认证'],
    ['"isAuth" "1"', { nickName: 'B', isAuth: '1' }, 'B', '已认证'],
    ['no "isAuth"', { nickName: 'C' }, 'C', '未认证'],
    ['no "nickName"', { isAuth: '1' }, '', '已认证'],
    [
      'a hostile nickname',
      { nickName: '<img src=x onerror=alert(1)>', isAuth: '1' },
      '<img src=x onerror=alert(1)>',
      '已认证',
    ],
  ])('shows the name line and badge for %s', (_c, user, expectedName, expectedBadge) => {
    session('t1', user);
    open();
    expect(name()).toBe(expectedName);
    expect(badge()).toBe(expectedBadge);
  });

  // The placeholder is expected in every case, and a second image only for an http or https
  // address. Null, empty text, another scheme and a relative path leave the placeholder alone.
  it.each<[string, JsonValue, string[]]>([
    [
      'an https picture',
      'https://img.example/a.png',
      ['images/bag.webp', 'https://img.example/a.png'],
    ],
    [
      'an http picture',
      'http://img.example/a.png',
      ['images/bag.webp', 'http://img.example/a.png'],
    ],
    ['a null picture', null, ['images/bag.webp']],
    ['an empty text', '', ['images/bag.webp']],
    ['a script URL', 'javascript:alert(1)', ['images/bag.webp']],
    ['a relative path', '/avatar.png', ['images/bag.webp']],
  ])('draws the avatar for %s', (_c, headImg, sources) => {
    session('t1', { nickName: 'A', headImg });
    open();
    expect(avatarSources()).toEqual(sources);
  });

  it('follows the token at once in the name line and badge, but keeps the avatar and menu until built again', () => {
    session(
      't1',
      { nickName: '林小雨', isAuth: '1', headImg: 'https://img.example/a.png' },
      '9.90',
    );
    open();
    expect(screen.getByText('退出登录')).toBeInTheDocument();
    // The sign-out happens while the tab stays mounted with the same visit. Name and badge follow
    // the store, whereas the avatar, the sign-out row and the 9.90 balance remain as they were
    // read at the build.
    act(() => {
      auth.userInfo = null;
      auth.money = '0.0';
      auth.token = '';
    });
    expect(name()).toBe('去登录');
    expect(badge()).toBeNull();
    expect(avatarSources()).toContain('https://img.example/a.png');
    expect(screen.getByText('退出登录')).toBeInTheDocument();
    expect(screen.getByText('NZD 9.90')).toBeInTheDocument();

    // The new user map has no "isAuth", so the badge returns as '未认证' together with the new name.
    act(() => {
      auth.userInfo = { nickName: '王' };
      auth.token = 't2';
    });
    expect(name()).toBe('王');
    expect(badge()).toBe('未认证');
  });

  it('reads the store again at its next visit: avatar, name, balance and menu', () => {
    // My is wrapped in memo, so a changed prop is what makes it render again. Tab observes visit
    // and passes it on, standing in for whatever counts the visits to the tab.
    const tabState = observable({ visit: 0 });
    const Tab = observer(() => <My onLogOut={vi.fn()} visit={tabState.visit} />);
    renderPage(<Tab />);
    expect(name()).toBe('去登录');
    expect(screen.queryByText('退出登录')).toBeNull();

    // Signing in alone does not bring the sign-out row; the row appears after visit goes from 0 to
    // 1 below.
    act(() => session('t1', { nickName: '林小雨', headImg: 'https://img.example/a.png' }, '9.90'));
    expect(screen.queryByText('退出登录')).toBeNull();
    act(() => {
      runInAction(() => (tabState.visit = 1));
    });
    expect(name()).toBe('林小雨');
    expect(avatarSources()).toContain('https://img.example/a.png');
    expect(screen.getByText('NZD 9.90')).toBeInTheDocument();
    expect(screen.getByText('退出登录')).toBeInTheDocument();
  });

  it('signs out from its row at once, with no question', async () => {
    session('t1', { nickName: 'A' });
    const app = open();
    await app.user.click(control('退出登录'));
    expect(app.onLogOut).toHaveBeenCalledTimes(1);
    // A depth of 1 shows that no page was pushed, so the tap went straight to onLogOut.
    expect(app.shell.stack.depth).toBe(1);
  });
});

describe('Operation', () => {
  afterEach(() => {
    cleanup();
    session('');
  });

  it('calls its callBack after the wallet, the bank accounts or the sign-in page in their place has closed', async () => {
    const callBack = vi.fn();
    const user = userEvent.setup();
    session('t1');
    const app = renderPage(<Operation callBack={callBack} />, { '/wallet': () => <div /> });
    const closeTop = () => act(() => app.shell.stack.pop());

    await user.click(control('NZD 0.0'));
    expect(callBack).not.toHaveBeenCalled();
    closeTop();
    // The callback follows the promise of the closed page, so an empty async act lets the pending
    // promise steps run before the count is checked.
    await act(async () => {});
    expect(callBack).toHaveBeenCalledTimes(1);

    // The records page is the contrast: closing it leaves the count at 1, since no callback
    // belongs to that control.
    await user.click(control('交易记录'));
    closeTop();
    await act(async () => {});
    expect(callBack).toHaveBeenCalledTimes(1);

    // The token is cleared while the card is mounted, so the tap has to consult the session of
    // that moment. The sign-in page opens in place of the bank accounts, and closing it still
    // raises the count to 2.
    session('');
    await user.click(control('银行账户'));
    expect((app.shell.stack.top.element as ReactElement).type).toBe(LazyLogin);
    closeTop();
    await act(async () => {});
    expect(callBack).toHaveBeenCalledTimes(2);
  });
});
