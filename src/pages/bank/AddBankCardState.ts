import { action, makeObservable, observable, observableRef } from 'mobx';
import { pressSucceeded } from '../../components/common/replySucceeded';
import { ScreenState } from '../../components/common/ScreenState';
import type { BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, isJsonMap, isNumberValue, type JsonMap, type JsonValue } from '../../utils/json';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';

/**
 * The positions matter: choosePlatform maps index 0 to 'cup' and any other index to 'poli'.
 */
export const PLATFORM_NAMES: readonly string[] = ['银联', 'POLI'];

/** The form that registers a bank account for withdrawals, with the banks of the chosen platform. */
export class _AddBankCardState extends ScreenState {
  readonly sao = new Sao();
  readonly flight = new SingleFlight();
  acctNo = '';
  openingBank = '';
  isDefault = true;
  platformIndex = 0;
  platform = 'cup';
  channelList: JsonMap[] = [];
  channelIndex = -1;
  /** The chosen bank's "channelId" as the back end sent it; -1 while none is chosen. */
  channelId: JsonValue = -1;
  // Only the reply to the latest bank-list request counts: the platform may change again meanwhile.
  private channelSeq = 0;

  constructor(context: BuildContext) {
    super(context);
    makeObservable<_AddBankCardState, 'takeChannels'>(this, {
      acctNo: observable,
      openingBank: observable,
      isDefault: observable,
      platformIndex: observable,
      platform: observable,
      channelList: observableRef,
      channelIndex: observable,
      channelId: observableRef,
      setText: action,
      setDefault: action,
      choosePlatform: action,
      chooseChannel: action,
      takeChannels: action,
    });
  }

  override open(): void {
    super.open();
    void this.getChannel();
  }

  get channelNames(): string[] {
    return this.channelList.map((bank) => displayText(bank.channelName));
  }

  setText(key: 'acctNo' | 'openingBank', text: string): void {
    this[key] = text;
  }

  setDefault(value: boolean): void {
    this.isDefault = value;
  }

  /**
   * The platform is set before getChannel runs, because the request path is built from it.
   */
  choosePlatform(index: number): void {
    this.platformIndex = index;
    this.platform = index !== 0 ? 'poli' : 'cup';
    void this.getChannel();
  }

  chooseChannel(index: number): void {
    // An index outside the list, such as -1 or 2 with two banks, leaves the choice as it was.
    const bank = this.channelList[index];
    if (!bank) return;
    this.channelIndex = index;
    // A bank whose id is not a number value can still be highlighted, but its channelId stays -1.
    this.channelId = isNumberValue(bank.channelId) ? bank.channelId : -1;
  }

  async getChannel(): Promise<void> {
    const seq = ++this.channelSeq;
    const res = await this.sao.request(RequestType.Get, '/channel/list/' + this.platform, {
      context: this.context,
    });
    if (!this.live || seq !== this.channelSeq) return;
    // An empty list (no_data) empties the choices too, so no bank of another platform stays chosen.
    if (res.status === SaoStatus.no_data) this.takeChannels([]);
    else if (res.status === SaoStatus.ok) this.takeChannels(field(res.data, 'list'));
  }

  /**
   * As an action it changes all three fields together, so no observer sees the new list with the
   * old index. Anything but an array counts as an empty list, and entries that are not maps are
   * left out.
   */
  private takeChannels(list: JsonValue | undefined): void {
    this.channelList = Array.isArray(list) ? list.filter(isJsonMap) : [];
    this.channelIndex = -1;
    this.channelId = -1;
  }

  /** Saves the account; the form closes once the back end has taken it. */
  submit = (): Promise<void> =>
    this.flight.run(async () => {
      const res = await this.sao.request(RequestType.Post, '/user/channel/acct/save', {
        queryParameters: {
          acctNo: this.acctNo,
          channelId: this.channelId,
          openingBank: this.openingBank,
          isDefault: this.isDefault ? '1' : '0',
        },
        context: this.context,
      });
      if (!this.live) return;
      if (pressSucceeded(res, this.context, { otherwise: '添加账户失败' }))
        this.context.navigator.pop();
    });
}
