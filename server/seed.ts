// The demo data the stand-in starts with and goes back to at each reset: the banks, and one demo user with
// messages, addresses, bank accounts, wallet history and orders in every status. Every value is the same each time.
import { LosslessNumber } from '../src/utils/json.ts';
import { aucklandTime, dateText } from './clock.ts';
import type { AddressRecord, Nation, OrderRecord, UserRecord } from './records.ts';
import type { State } from './state.ts';
import type { BankAccountRecord, ChannelRecord, TaskStatus, WalletRecords } from './walletState.ts';
import { pricedOrder } from './areas/addOrder.ts';
import { pickUpCode, receiverOf } from './areas/orderData.ts';
import { shopById } from './areas/shopData.ts';

/**
 * main.ts prints this number with "+64" before it, and main.test.ts repeats it as literal text, so
 * both have to follow a change of number or nation.
 */
export const DEMO_PHONE = '2041234567';
export const DEMO_NATION: Nation = 'NZ';

/**
 * Pairs of title and detail, which seedDemo repeats in turn to fill its longer list of messages.
 */
const MESSAGE_TOPICS: [string, string][] = [
  ['欢迎加入', '欢迎使用本平台！您可以在首页浏览附近的华人商家，支持到店自提和邮寄到家。'],
  ['充值到账通知', '您通过 POLi 充值的 NZD 200.00 已到账，请在钱包中查看余额。'],
  ['订单支付成功', '您在「奥克兰鲜果铺」的订单已支付成功，请凭取货码到店取货。'],
  ['提现申请已受理', '您的提现申请已提交，预计 1-3 个工作日到账，请留意银行账户。'],
  ['实名认证提醒', '完成实名认证后即可使用提现功能，请前往认证中心提交资料。'],
  ['新店开业', '「惠灵顿川味小馆」新店开业，全场菜品九折，欢迎品尝。'],
  ['取货提醒', '您的订单已备好，请于今日 18:00 前到「基督城华人超市」取货。'],
  ['安全提示', '请勿向任何人透露短信验证码和支付密码，客服不会向您索取。'],
];

/** Fills an empty state with the demo data. */
export function seedDemo(state: State): void {
  // On the empty state that `reset` hands over, this registers the account and gives it the first
  // user id, 10001. The lines below then replace the defaults of a new account.
  const demo = state.userForPhone(DEMO_NATION, DEMO_PHONE);
  demo.info.nickName = '林小雨';
  // Built from text so that the amount keeps its two decimals; a plain number would become 1288.5.
  demo.info.nzdBalance = new LosslessNumber('1288.50');

  // 23 messages, newest first, one a day back from 1 June 2025.
  for (let i = 0; i < 23; i++) {
    const [title, detail] = MESSAGE_TOPICS[i % MESSAGE_TOPICS.length];
    // Ids rise while dates fall. For i = 9 this gives id 9010, the second topic and 23 May at
    // 10:03: the month counts from 0, the day 1 - 9 runs back into May, the hour is 9 + 1 and the
    // minute 63 % 60.
    state.messages.push({
      id: 9001 + i,
      userId: demo.id,
      createDate: dateText(aucklandTime(2025, 5, 1 - i, 9 + (i % 8), (i * 7) % 60)),
      title,
      detail,
    });
  }

  // Exactly one address is the default. seedOrders looks it up and sends the mail orders there.
  const addresses: Omit<AddressRecord, 'id' | 'userId'>[] = [
    {
      name: '林小雨',
      phone: '0212345678',
      area: '新西兰奥克兰北岸',
      address: 'Takapuna 区 Hurstmere Road 88 号 3 楼',
      isDefault: '1',
    },
    {
      name: '王建国',
      phone: '13800138000',
      area: '中国上海浦东新区',
      address: '世纪大道 100 号 12 楼 1201 室',
      isDefault: '0',
    },
    {
      name: '林小雨',
      phone: '0223456789',
      area: '新西兰惠灵顿',
      address: 'Lambton Quay 200 号',
      isDefault: '0',
    },
  ];
  for (const entry of addresses) {
    // Ids come from the state's counter, so these get 501 to 503 and an address added later
    // continues from 504.
    state.addresses.push({ id: state.newAddressId(), userId: demo.id, ...entry });
  }
  seedWallet(state.wallet, demo);
  // Has to come after the addresses are stored, or the mail orders would find no default address
  // and be seeded without an addressId.
  seedOrders(state, demo);
}

/**
 * The icon is left out because seedWallet derives it from the id. The bank accounts below refer to
 * these ids, so 11, 14 and 21 have to stay in the list.
 */
const CHANNELS: Omit<ChannelRecord, 'icon'>[] = [
  { channelId: 11, channelName: '中国银行', platform: 'cup' },
  { channelId: 12, channelName: '中国工商银行', platform: 'cup' },
  { channelId: 13, channelName: '中国建设银行', platform: 'cup' },
  { channelId: 14, channelName: '招商银行', platform: 'cup' },
  { channelId: 21, channelName: 'ANZ', platform: 'poli' },
  { channelId: 22, channelName: 'ASB', platform: 'poli' },
  { channelId: 23, channelName: 'BNZ', platform: 'poli' },
  { channelId: 24, channelName: 'Westpac', platform: 'poli' },
];

const TASK_STATUSES: TaskStatus[] = ['0', '1', '2', '3', '4'];

function seedWallet(records: WalletRecords, demo: UserRecord): void {
  // Copies each entry, so a change to a record at run time does not reach the constant and the
  // next reset starts from the same values. Channel 11 gets images/bank/11.svg.
  records.channels = CHANNELS.map((c) => ({ ...c, icon: `images/bank/${c.channelId}.svg` }));
  const accounts: Omit<BankAccountRecord, 'acctId' | 'userId'>[] = [
    {
      acctNo: '6217000010001234567',
      channelId: 11,
      openingBank: '中国银行 上海分行',
      isDefault: '0',
    },
    { acctNo: '0201000123456700', channelId: 21, openingBank: 'ANZ Queen Street', isDefault: '1' },
    { acctNo: '6225880112345678', channelId: 14, openingBank: '招商银行 浦东支行', isDefault: '0' },
  ];
  for (const a of accounts) {
    records.accounts.push({ acctId: records.newAcctId(), userId: demo.id, ...a });
  }

  // 14 wallet log entries, newest first, and 12 withdrawal tasks with every review state.
  const kinds: [string, string][] = [
    ['充值', '+200.00'],
    ['订单支付', '-36.80'],
    ['提现', '-100.00'],
    ['订单支付', '-12.50'],
  ];
  for (let i = 0; i < 14; i++) {
    const [logType, amountTotal] = kinds[i % kinds.length];
    // For i = 13 this is the second kind, -36.80, on 17 May at 11:23. The entries are samples: the
    // balance is set directly in seedDemo and is not their sum.
    records.logs.push({
      userId: demo.id,
      logType,
      createDate: dateText(aucklandTime(2025, 4, 30 - i, 10 + (i % 6), (i * 11) % 60)),
      amountType: 'NZD',
      amountTotal,
    });
  }
  for (let i = 0; i < 12; i++) {
    const status = TASK_STATUSES[i % TASK_STATUSES.length];
    // Statuses repeat after five tasks and accounts after three, so the two combine differently
    // along the list. The accounts must already be stored, since an empty list would give no
    // account to read.
    const account = records.accounts[i % records.accounts.length];
    // For i = 3 this is a task of status "3" on the first account, dated 22 May, for 250.00 and
    // with a reason in checkDetail. The channel name is looked up in the records, so the channels
    // have to be filled in first.
    records.tasks.push({
      taskId: records.newTaskId(),
      userId: demo.id,
      acctId: account.acctId,
      channelName: records.channel(account.channelId)?.channelName ?? '',
      createDate: dateText(aucklandTime(2025, 4, 28 - i * 2, 9, 30)),
      taskStatus: status,
      checkDetail: status === '3' ? '收款账户户名与实名信息不一致' : '',
      amountTotal: (100 + i * 50).toFixed(2),
    });
  }
}

interface DemoOrder {
  shopId: number;
  /** Goods by their place in the shop's list, with counts. */
  goods: [number, number][];
  orderType: '0' | '1';
  orderStatus: OrderRecord['orderStatus'];
  /** How long ago it was placed. */
  agoMinutes: number;
  /**
   * Both flags are given only where they are "1"; seedOrders fills in "0" for the rest.
   */
  isMention?: '1';
  isSend?: '1';
}

/**
 * Ages are counted in minutes, so a day is 1440. The second order below, at 23 * HOUR + 50 = 1430,
 * is ten minutes short of a full day.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

// Newest first, as the list shows them.
const DEMO_ORDERS: DemoOrder[] = [
  {
    shopId: 1,
    goods: [
      [0, 2],
      [4, 1],
    ],
    orderType: '0',
    orderStatus: '0',
    agoMinutes: 50,
  },
  {
    shopId: 1,
    goods: [
      [1, 1],
      [3, 2],
    ],
    orderType: '1',
    orderStatus: '0',
    agoMinutes: 23 * HOUR + 50,
  },
  {
    shopId: 2,
    goods: [
      [0, 1],
      [1, 3],
    ],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: DAY + 3 * HOUR,
  },
  {
    shopId: 1,
    goods: [[2, 2]],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: 2 * DAY,
    isMention: '1',
  },
  {
    shopId: 1,
    goods: [[8, 1]],
    orderType: '1',
    orderStatus: '1',
    agoMinutes: 3 * DAY,
    isSend: '1',
  },
  { shopId: 2, goods: [[0, 2]], orderType: '1', orderStatus: '1', agoMinutes: 3 * DAY + 5 * HOUR },
  { shopId: 1, goods: [[5, 4]], orderType: '0', orderStatus: '2', agoMinutes: 4 * DAY },
  {
    shopId: 1,
    goods: [
      [6, 1],
      [9, 1],
    ],
    orderType: '1',
    orderStatus: '0',
    agoMinutes: 5 * DAY,
  },
  {
    shopId: 2,
    goods: [[1, 1]],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: 6 * DAY,
    isMention: '1',
  },
  { shopId: 1, goods: [[0, 1]], orderType: '0', orderStatus: '3', agoMinutes: 8 * DAY },
  {
    shopId: 1,
    goods: [[7, 2]],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: 9 * DAY,
    isMention: '1',
  },
  {
    shopId: 2,
    goods: [
      [0, 1],
      [1, 1],
    ],
    orderType: '1',
    orderStatus: '1',
    agoMinutes: 12 * DAY,
    isSend: '1',
  },
];

/** The demo user's orders: unpaid with time left and nearly none, paid, cancelled and expired. */
function seedOrders(state: State, demo: UserRecord): void {
  const home = state.addresses.find((a) => a.userId === demo.id && a.isDefault === '1');
  // Read once, so that all orders keep their exact distances. Unlike the fixed dates of messages
  // and wallet, order times move with the clock.
  const now = Date.now();
  // Going from oldest to newest makes ids rise with time: the order of 12 days ago gets 70001 and
  // the one of 50 minutes ago 70012. The spread makes a copy, because reverse() works in place and
  // would flip the constant at each reset.
  for (const line of [...DEMO_ORDERS].reverse()) {
    const shop = shopById(line.shopId);
    // Skipped before an id is taken, so an unknown shop leaves no gap in the numbering.
    if (!shop) continue;
    const mail = line.orderType === '1';
    // The indexes must exist in the shop's goods list. The result is spread into the record below
    // and supplies the lines and the amounts.
    const priced = pricedOrder(
      line.goods.map(([index, count]) => ({ goods: shop.goods[index], count })),
      mail,
    );
    // Taken ahead of the record because the pick-up code is made from it.
    const id = state.newOrderId();
    const createdAt = now - line.agoMinutes * 60_000;
    const paid = line.orderStatus === '1';
    // Paid orders get a paidAt three minutes after they were placed, and a pick-up code unless
    // they are mailed. The receiver is copied as text, so a later edit of the address does not
    // change the order; without a default address it falls back to the user.
    state.orders.push({
      id,
      userId: demo.id,
      shopId: shop.shopId,
      orderType: line.orderType,
      addressId: mail && home ? home.id : null,
      ...priced,
      orderStatus: line.orderStatus,
      createdAt,
      paidAt: paid ? createdAt + 3 * 60_000 : null,
      receiver:
        mail && home
          ? { name: home.name, phone: home.phone, address: home.area + home.address }
          : receiverOf(demo),
      selfMentionCode: paid && !mail ? pickUpCode(id) : null,
      isMention: line.isMention ?? '0',
      isSend: line.isSend ?? '0',
    });
  }
}
