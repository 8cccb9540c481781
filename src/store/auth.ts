import { action, observable, type IObservableValue } from 'mobx';
import type { BuildContext } from '../platform/context';
import { getPreferences, type Preferences } from '../platform/preferences';
import { displayText } from '../utils/displayText';
import {
  field,
  isInteger,
  isJsonMap,
  isNumberValue,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../utils/json';
import { RequestType, Sao, SaoStatus, type SaoResponse } from '../utils/Sao';

export interface BalanceOptions {
  /** A reply without "nzdBalance" (absent or null) keeps the balance instead of reading as "0.0". */
  keepWhenAbsent?: boolean;
}

export interface MoneyOptions extends BalanceOptions {
  context?: BuildContext;
}

/**
 * The balance text a reply's "nzdBalance" states: a number's decimal text, or a text as it is; absent or null
 * reads as "0.0" unless kept. Null where the value says nothing about the balance (a map, a list, a flag), so
 * that the balance we have is kept.
 */
function statedBalance(value: JsonValue | undefined, keepWhenAbsent: boolean): string | null {
  if (value === undefined || value === null) return keepWhenAbsent ? null : '0.0';
  return typeof value === 'string' || isNumberValue(value) ? displayText(value) : null;
}

const SESSION_KEYS: readonly (string | null)[] = ['token', 'userInfo', 'money', null];

/** The user map under "userInfo" (null where none is stored), or 'corrupt' where the stored text is no JSON. */
type StoredUser = { readonly user: JsonValue } | 'corrupt';

/** Reads the stored user map; each caller decides what a corrupt one means for it. */
function readStoredUser(prefs: Preferences): StoredUser {
  const stored = prefs.getString('userInfo');
  if (stored === null) return { user: null };
  try {
    return { user: parseJson(stored) };
  } catch {
    return 'corrupt';
  }
}

/**
 * The session: token, the back end's user map and the balance text, mirrored into the preferences under
 * "token", "userInfo" and "money". Only the token is observable: every write of it notifies its readers, even
 * when the value is unchanged; the user map and the balance notify nobody.
 *
 * The tabs of the app share one session: once filled, the store follows what another tab writes into the
 * preferences. A reply to a request sent under one token is written into the session only while that token is
 * still the session's (`isCurrentSession`), in this tab and in the preferences.
 */
export class _Counter {
  private _sao: Sao | null = null;
  private prefs: Preferences | null = null;
  private stopFollowing: (() => void) | null = null;
  private readonly elsewhereListeners = new Set<() => void>();
  protected _token: IObservableValue<string> = observable.box('', {
    name: '_Counter.token',
    equals: () => false,
  });
  userInfo: JsonValue = null;
  money = '0.0';

  /** The store's own API client, used only for the balance refresh. */
  get sao(): Sao {
    this._sao ??= new Sao();
    return this._sao;
  }

  get token(): string {
    return this._token.get();
  }

  set token(value: string) {
    this._token.set(value);
  }

  /**
   * Runs the part of an action that follows a wait. The observable layer makes it one batch, so that a reader
   * woken by the token sees the other fields as the whole step leaves them.
   */
  protected step(_name: string, body: () => void): void {
    body();
  }

  /**
   * Whether `token`, the token a request was sent with, is still the session's, here and in the preferences
   * (which another tab may have written before this tab has heard of it).
   */
  isCurrentSession(token: string): boolean {
    if (token !== this.token) return false;
    // Storage that holds no token at all (unavailable, or cleared, which the other tabs hear of) vetoes nothing.
    const stored = this.prefs?.getString('token') ?? null;
    return stored === null || stored === token;
  }

  private async preferences(): Promise<Preferences> {
    this.prefs = await getPreferences();
    return this.prefs;
  }

  async getPrefsData(): Promise<void> {
    const prefs = await this.preferences();
    this.followOtherTabs(prefs);
    const stored = readStoredUser(prefs);
    this.step('getPrefsData', () => {
      this.token = prefs.getString('token') ?? '';
      this.money = prefs.getString('money') ?? '0.0';
      // A corrupt map keeps the user this store holds, and the restore fails, so that its caller knows that only
      // the token and the balance were read.
      if (stored !== 'corrupt') this.userInfo = stored.user;
    });
    if (stored === 'corrupt') throw new Error('The stored user map is corrupt');
  }

  /** Stops following the other tabs (for a store that is thrown away). */
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /**
   * Calls `listener` each time another tab changes the session: signs out, or stores another token (a sign-in).
   * Returns the function that stops the calls.
   */
  onSessionChangedElsewhere(listener: () => void): () => void {
    this.elsewhereListeners.add(listener);
    return () => this.elsewhereListeners.delete(listener);
  }

  private followOtherTabs(prefs: Preferences): void {
    if (this.stopFollowing) return;
    this.stopFollowing = prefs.onChangedElsewhere((key) => {
      if (!SESSION_KEYS.includes(key)) return;
      const before = this.token;
      // Another tab's sign-out is followed here; the others: "退出登录" (onLogOut) and a 401 (connectSao).
      this.step('followOtherTab', () => {
        const stored = readStoredUser(prefs);
        // What another tab left corrupt is no user: the one this tab holds may be of another session.
        this.userInfo = stored === 'corrupt' ? null : stored.user;
        this.money = prefs.getString('money') ?? '0.0';
        // The token is written (and its readers woken) for a new sign-in or sign-out and for a new user map, so
        // that what the other tab shows follows at once; a balance alone notifies nobody, as in this tab.
        if (key !== 'money') this.token = prefs.getString('token') ?? '';
      });
      if (this.token !== before) for (const listener of [...this.elsewhereListeners]) listener();
    });
  }

  async setToken(token: string): Promise<void> {
    const prefs = await this.preferences();
    this.step('setToken', () => {
      this.token = token;
      void prefs.setString('token', token);
      if (token === '') {
        this.userInfo = null;
        this.money = '0.0';
        void prefs.remove('userInfo');
      }
    });
  }

  /** Sets the user map and the balance it states; `keepWhenAbsent` keeps the balance where the map has none. */
  async setUserInfo(
    user: JsonValue,
    { keepWhenAbsent = false }: BalanceOptions = {},
  ): Promise<void> {
    const prefs = await this.preferences();
    this.step('setUserInfo', () => {
      this.userInfo = user;
      void prefs.setString('userInfo', stringifyJson(user));
      const balance = statedBalance(field(user, 'nzdBalance'), keepWhenAbsent);
      if (balance !== null) void this.setMoney(balance);
    });
  }

  async setMoney(money: string): Promise<void> {
    const prefs = await this.preferences();
    this.step('setMoney', () => {
      this.money = money;
      void prefs.setString('money', money);
    });
  }

  /**
   * Fetches the balance and keeps it. Resolves with the reply, for a caller that shows what went wrong.
   * `keepWhenAbsent`: a reply without "nzdBalance" keeps the balance instead of reading as "0.0".
   */
  async getSetMoney({ context, keepWhenAbsent = false }: MoneyOptions = {}): Promise<SaoResponse> {
    const token = this.token;
    const res = await this.sao.request(RequestType.Get, '/user/wallet/amount', { context });
    // A reply that comes back after a sign-out or a new sign-in, here or in another tab, is another session's.
    if (!this.isCurrentSession(token)) return res;
    // A refused reply, or one of the wrong shape, says nothing about the balance: keep the one we have.
    if (res.status !== SaoStatus.ok || !isInteger(res.code, 0) || !isJsonMap(res.data)) return res;
    const balance = statedBalance(res.data.nzdBalance, keepWhenAbsent);
    if (balance !== null) await this.setMoney(balance);
    return res;
  }
}

export class Auth extends _Counter {
  override get token(): string {
    return super.token;
  }

  // A write outside a running action becomes an action of its own, named after the observable.
  override set token(value: string) {
    action('_Counter.token_set', () => this._token.set(value))();
  }

  protected override step(name: string, body: () => void): void {
    action(name, body)();
  }

  override getPrefsData(): Promise<void> {
    return action('getPrefsData', () => super.getPrefsData())();
  }

  override setToken(token: string): Promise<void> {
    return action('setToken', () => super.setToken(token))();
  }

  override setUserInfo(user: JsonValue, options?: BalanceOptions): Promise<void> {
    return action('setUserInfo', () => super.setUserInfo(user, options))();
  }

  override setMoney(money: string): Promise<void> {
    return action('setMoney', () => super.setMoney(money))();
  }

  override getSetMoney(options: MoneyOptions = {}): Promise<SaoResponse> {
    return action('getSetMoney', () => super.getSetMoney(options))();
  }
}

export const auth = new Auth();
