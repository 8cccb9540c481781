import { action, observable, type IObservableValue } from 'mobx';
import type { BuildContext } from '../platform/context';
import { getPreferences } from '../platform/preferences';
import { displayText } from '../utils/displayText';
import { field, isInteger, parseJson, stringifyJson, type JsonValue } from '../utils/json';
import { RequestType, Sao, SaoStatus } from '../utils/Sao';

/** The text form of a balance value, as screens show it; absent or null is "0.0". */
function balanceText(value: JsonValue | undefined): string {
  return displayText(value, '0.0');
}

/**
 * The session: token, the back end's user map and the balance text, mirrored into the preferences under
 * "token", "userInfo" and "money". Only the token is observable: every write of it notifies its readers, even
 * when the value is unchanged; the user map and the balance notify nobody.
 */
export class _Counter {
  private _sao: Sao | null = null;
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

  async getPrefsData(): Promise<void> {
    const prefs = await getPreferences();
    this.step('getPrefsData', () => {
      this.token = prefs.getString('token') ?? '';
      this.money = prefs.getString('money') ?? '0.0';
      const stored = prefs.getString('userInfo');
      this.userInfo = stored === null ? null : parseJson(stored);
    });
  }

  async setToken(token: string): Promise<void> {
    const prefs = await getPreferences();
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

  async setUserInfo(user: JsonValue): Promise<void> {
    const prefs = await getPreferences();
    this.step('setUserInfo', () => {
      this.userInfo = user;
      void prefs.setString('userInfo', stringifyJson(user));
      void this.setMoney(balanceText(field(user, 'nzdBalance')));
    });
  }

  async setMoney(money: string): Promise<void> {
    const prefs = await getPreferences();
    this.step('setMoney', () => {
      this.money = money;
      void prefs.setString('money', money);
    });
  }

  async getSetMoney({ context }: { context?: BuildContext } = {}): Promise<void> {
    const token = this.token;
    const res = await this.sao.request(RequestType.Get, '/user/wallet/amount', { context });
    // A reply that comes back after a sign-out or a new sign-in is another session's balance.
    if (token !== this.token) return;
    // A refused reply says nothing about the balance: keep the one we have.
    if (res.status !== SaoStatus.ok || !isInteger(res.code, 0)) return;
    await this.setMoney(balanceText(field(res.data, 'nzdBalance')));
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

  override setUserInfo(user: JsonValue): Promise<void> {
    return action('setUserInfo', () => super.setUserInfo(user))();
  }

  override setMoney(money: string): Promise<void> {
    return action('setMoney', () => super.setMoney(money))();
  }

  override getSetMoney(options: { context?: BuildContext } = {}): Promise<void> {
    return action('getSetMoney', () => super.getSetMoney(options))();
  }
}

export const auth = new Auth();
