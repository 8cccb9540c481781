// The demo catalogue: shops of the four categories with their goods. Prices are written the way a real back end
// writes them, some integral (5) and some with a decimal point (5.0), so the app meets both forms.
import { LosslessNumber } from '../../src/utils/json.ts';

/**
 * Either form is a legal JSON number, but only the LosslessNumber remembers its text: d('5.0')
 * goes out as 5.0, where a bare 5 goes out as 5. Code that calculates with a Price has to handle
 * both members of the union.
 */
export type Price = number | LosslessNumber;

export interface GoodsRecord {
  /**
   * Unique over the whole catalogue, not just within a shop, which is what lets goodsById search
   * by this number alone.
   */
  goodsId: number;
  /**
   * Repeats the id of the owning shop, so a record found by goodsById can lead back to its shop
   * through shopById.
   */
  shopId: number;
  name: string;
  unit: string;
  /**
   * May equal originalPrice, as for 冻干草莓脆 at 3.5 and 3.5, so the presence of both prices does not
   * imply a discount.
   */
  presentPrice: Price;
  originalPrice: Price;
  /** "1": offered for pick-up at the shop. */
  isSelf: '1' | '0';
  /** "1": offered for delivery by mail. */
  isMail: '1' | '0';
  /** Pieces covered by one postage charge; null: no postage. */
  postageSet: number | null;
  /**
   * Null exactly when postageSet is null, since both come from the same optional pair: [3, 5]
   * gives postageSet 3 and postage 5. Goods offered by mail may still have null here, as 冻干草莓脆
   * does.
   */
  postage: Price | null;
  detailsText: string;
  /** Number of detail pictures. */
  detailsImages: number;
}

export interface ShopRecord {
  shopId: number;
  /** 1 生活, 2 教育, 3 美容, 4 特产. */
  shopType: number;
  name: string;
  phone: string;
  wechat: string;
  address: string;
  /** Shown on the home tab. */
  featured: boolean;
  goods: GoodsRecord[];
}

/** "12.5" keeps its decimal form on the wire; a plain number is written as an integer. */
const d = (text: string) => new LosslessNumber(text);

// name, unit, present price, original price, ways offered ("sm" both, "s" pick-up, "m" mail), postage rule
type GoodsLine = [string, string, Price, Price, 'sm' | 's' | 'm', [number, Price]?];

/**
 * The hand-written form of a shop. It holds no ids, phone or wechat, because build() derives those
 * from the position of the entry.
 */
interface ShopLine {
  name: string;
  shopType: number;
  address: string;
  /**
   * May be left out; build() then stores false, so a ShopRecord always has a boolean.
   */
  featured?: boolean;
  goods: GoodsLine[];
}

/**
 * Order is significant here, because ids are counted from it. Putting a shop in the middle
 * renumbers each shop after it, and adding goods anywhere but at the very end shifts the ids of
 * the goods that follow. With ten goods in the first shop, 东北大米 is 111; an eleventh there would
 * make it 112.
 */
const SHOPS: ShopLine[] = [
  {
    name: '奥克兰鲜果铺',
    shopType: 1,
    address: '奥克兰 Dominion Road 612 号（近 Balmoral 路口）',
    featured: true,
    goods: [
      ['新西兰红玫瑰苹果', '1kg/袋', d('5.0'), d('6.5'), 'sm', [3, 5]],
      ['佳沛阳光金奇异果', '12个/盒', d('12.5'), 15, 'sm', [2, d('4.0')]],
      ['有机蓝莓', '125g/盒', d('4.99'), d('5.99'), 's'],
      ['麦卢卡蜂蜜 UMF10+', '250g/瓶', d('39.9'), 45, 'm', [4, d('8.5')]],
      ['新鲜牛油果', '4个/袋', 6, d('7.5'), 's'],
      ['冻干草莓脆', '50g/袋', d('3.5'), d('3.5'), 'sm'],
      ['脐橙', '2kg/袋', d('7.9'), d('9.9'), 'sm', [2, 6]],
      ['鲜榨橙汁', '1L/瓶', d('4.5'), 5, 's'],
      ['坚果礼盒', '500g/盒', 29, 35, 'm', [1, d('6.0')]],
      ['车厘子', '500g/盒', d('18.8'), 22, 'sm', [2, d('7.5')]],
    ],
  },
  {
    name: '基督城华人超市',
    shopType: 1,
    address: '基督城 Riccarton Road 129 号',
    featured: true,
    goods: [
      ['东北大米', '5kg/袋', d('16.9'), 19, 'sm', [2, 8]],
      ['老干妈风味豆豉', '280g/瓶', d('3.8'), d('4.5'), 'sm', [6, 5]],
      ['手工水饺（猪肉白菜）', '1kg/袋', d('11.5'), 13, 's'],
      ['李锦记生抽', '500ml/瓶', d('4.2'), 5, 'sm', [6, 5]],
      ['康师傅红烧牛肉面', '5包/袋', d('5.5'), d('6.0'), 'sm', [4, d('5.5')]],
      ['新鲜豆腐', '400g/盒', d('2.8'), d('3.2'), 's'],
    ],
  },
  {
    name: '惠灵顿川味小馆',
    shopType: 1,
    address: '惠灵顿 Cuba Street 88 号',
    featured: true,
    goods: [
      ['麻婆豆腐', '1份', 14, 16, 's'],
      ['水煮鱼', '1份', d('26.8'), 30, 's'],
      ['红油抄手', '12个', d('12.0'), 13, 's'],
      ['自制火锅底料', '400g/袋', d('9.9'), 12, 'sm', [3, 6]],
    ],
  },
  {
    name: '北岸手作面包房',
    shopType: 1,
    address: '奥克兰北岸 Takapuna Hurstmere Road 21 号',
    goods: [
      ['北海道吐司', '1条', d('7.5'), d('8.5'), 's'],
      ['肉松小贝', '4个/盒', 9, 10, 's'],
      ['蛋黄酥', '6个/盒', d('15.0'), 18, 'sm', [2, 6]],
    ],
  },
  {
    name: '皇后镇茶饮',
    shopType: 1,
    address: '皇后镇 Shotover Street 33 号',
    goods: [
      ['芝士葡萄', '大杯', d('8.5'), 9, 's'],
      ['杨枝甘露', '大杯', 8, d('8.5'), 's'],
      ['黑糖珍珠奶茶', '大杯', d('7.0'), 8, 's'],
    ],
  },
  {
    name: '汉密尔顿鲜肉铺',
    shopType: 1,
    address: '汉密尔顿 Victoria Street 402 号',
    goods: [
      ['羊排', '1kg', d('24.9'), 29, 's'],
      ['猪五花', '1kg', d('14.5'), 16, 's'],
      ['牛腱子', '1kg', d('19.9'), 23, 's'],
    ],
  },
  {
    name: '陶朗加海鲜档',
    shopType: 1,
    address: '陶朗加 Cameron Road 56 号',
    goods: [
      ['青口贝', '1kg', d('8.9'), 10, 's'],
      ['鲍鱼（急冻）', '500g', 45, 52, 'sm', [1, d('12.0')]],
      ['三文鱼腩', '500g', d('13.5'), 15, 's'],
    ],
  },
  {
    name: '但尼丁豆腐坊',
    shopType: 1,
    address: '但尼丁 George Street 210 号',
    goods: [
      ['卤水豆干', '300g', d('5.5'), 6, 's'],
      ['手工豆浆', '1L', d('3.0'), d('3.5'), 's'],
    ],
  },
  {
    name: '奥克兰中药房',
    shopType: 1,
    address: '奥克兰 Botany Town Centre 内 A12',
    goods: [
      ['枸杞', '250g/袋', d('9.8'), 12, 'sm', [5, 5]],
      ['红枣', '500g/袋', d('8.8'), 10, 'sm', [5, 5]],
    ],
  },
  {
    name: '花语鲜花店',
    shopType: 1,
    address: '奥克兰 Newmarket Broadway 277 号',
    goods: [
      ['红玫瑰花束', '11枝', d('39.0'), 45, 'sm', [1, d('10.0')]],
      ['向日葵', '3枝', 15, 18, 's'],
    ],
  },
  {
    name: '快洁洗衣',
    shopType: 1,
    address: '奥克兰 Mount Albert Road 15 号',
    goods: [['衬衫干洗', '1件', d('8.0'), 10, 's']],
  },
  {
    name: '萌宠之家',
    shopType: 1,
    address: '奥克兰 Glenfield Road 450 号',
    goods: [
      ['猫粮（三文鱼味）', '2kg/袋', d('32.9'), 38, 'sm', [2, d('9.0')]],
      ['狗狗洁齿骨', '10根/袋', d('12.5'), 14, 'sm', [3, 5]],
    ],
  },
  {
    name: '东区五金行',
    shopType: 1,
    address: '奥克兰 Pakuranga Highway 5 号',
    goods: [
      ['LED 灯泡', '4个/盒', d('11.9'), 14, 'sm', [3, 6]],
      ['电钻套装', '1套', 89, 99, 'sm', [1, d('15.0')]],
    ],
  },
  {
    name: '南区便利店',
    shopType: 1,
    address: '奥克兰 Manukau Great South Road 701 号',
    goods: [
      ['矿泉水', '24瓶/箱', d('9.9'), 12, 's'],
      ['辣条', '10包', 5, 6, 'sm', [10, 4]],
    ],
  },
  {
    name: '新航道英语',
    shopType: 2,
    address: '奥克兰 Queen Street 300 号 5 楼',
    featured: true,
    goods: [
      ['雅思冲刺班', '8课时', d('480.0'), 560, 's'],
      ['少儿英语体验课', '1课时', 30, 50, 's'],
      ['雅思真题集', '1套', d('45.5'), 52, 'sm', [2, d('7.5')]],
    ],
  },
  {
    name: '小天才钢琴教室',
    shopType: 2,
    address: '奥克兰 Remuera Road 120 号',
    goods: [
      ['钢琴一对一', '45分钟', 65, 80, 's'],
      ['乐理入门', '4课时', d('120.0'), 150, 's'],
    ],
  },
  {
    name: '奥克兰中文学校',
    shopType: 2,
    address: '奥克兰 Epsom Avenue 5 号',
    goods: [
      ['周末中文班', '一学期', 360, 420, 's'],
      ['汉字描红本', '3本/套', d('12.0'), 15, 'sm', [3, 5]],
    ],
  },
  {
    name: '丽人美甲坊',
    shopType: 3,
    address: '奥克兰 Sylvia Park 商场 B23',
    goods: [
      ['日式美甲', '1次', 55, 68, 's'],
      ['手部护理', '1次', d('35.0'), 40, 's'],
    ],
  },
  {
    name: '雅致美发沙龙',
    shopType: 3,
    address: '奥克兰 Ponsonby Road 188 号',
    goods: [
      ['洗剪吹', '1次', 45, 55, 's'],
      ['护发精油', '100ml/瓶', d('28.5'), 35, 'sm', [2, 6]],
    ],
  },
  {
    name: '清颜护肤馆',
    shopType: 3,
    address: '惠灵顿 Lambton Quay 99 号',
    goods: [
      ['补水面膜', '10片/盒', d('25.0'), 30, 'sm', [3, d('5.5')]],
      ['深层清洁护理', '60分钟', 88, 110, 's'],
    ],
  },
  {
    name: '麦卢卡蜂蜜专卖',
    shopType: 4,
    address: '罗托鲁瓦 Fenton Street 1203 号',
    featured: true,
    goods: [
      ['麦卢卡蜂蜜 UMF15+', '250g/瓶', d('69.0'), 79, 'sm', [4, d('8.5')]],
      ['蜂胶喷雾', '30ml/瓶', d('19.9'), 24, 'sm', [6, 5]],
      ['蜂蜜润喉糖', '100g/袋', d('8.5'), 10, 'sm', [6, 5]],
    ],
  },
  {
    name: '新西兰羊毛馆',
    shopType: 4,
    address: '奥克兰 Queen Street 1 号',
    goods: [
      ['羊毛被（双人）', '1床', 299, 359, 'sm', [1, d('20.0')]],
      ['羊毛袜', '3双/盒', d('29.9'), 36, 'sm', [3, 6]],
    ],
  },
  {
    name: '奇异果特产店',
    shopType: 4,
    address: '陶朗加 Te Puke Highway 8 号',
    goods: [
      ['奇异果干', '200g/袋', d('9.5'), 11, 'sm', [5, 5]],
      ['奇异果酒', '750ml/瓶', d('32.0'), 38, 'sm', [2, d('9.5')]],
    ],
  },
];

/**
 * Fills one fixed sentence with the name and unit, so the wording is the same whichever ways the
 * goods are offered.
 */
function detailsOf(name: string, unit: string): string {
  return `${name}，规格 ${unit}。本店在新西兰本地精选货源，品质有保证；到店自提请出示取货码，邮寄商品下单后 1-3 个工作日发出。`;
}

/**
 * Expands the short lines into full records, walking shops and goods in written order so that each
 * run yields the same ids. It runs once, when the module loads, and the lookups below share its
 * result.
 */
function build(): ShopRecord[] {
  // Declared outside the map so that the count carries on from shop to shop: the first shop takes
  // 101 to 110, the second 111 to 116. Starting it again per shop would produce duplicate ids.
  let nextGoodsId = 101;
  return SHOPS.map((line, i) => {
    // Ids start at 1 while the index starts at 0.
    const shopId = i + 1;
    // The sixth tuple element is optional, so rule is undefined for a line without postage.
    const goods = line.goods.map(([name, unit, present, original, ways, rule]): GoodsRecord => {
      const goodsId = nextGoodsId++;
      // The letters of ways become two flags: 'sm' sets both to "1", 's' only isSelf, 'm' only
      // isMail. The picture count follows the id, so both cases occur in the demo: 101 gets 2
      // pictures, while 102, divisible by 3, gets 0.
      return {
        goodsId,
        shopId,
        name,
        unit,
        presentPrice: present,
        originalPrice: original,
        isSelf: ways.includes('s') ? '1' : '0',
        isMail: ways.includes('m') ? '1' : '0',
        postageSet: rule ? rule[0] : null,
        postage: rule ? rule[1] : null,
        detailsText: detailsOf(name, unit),
        detailsImages: goodsId % 3 === 0 ? 0 : 2,
      };
    });
    // Contact details are computed from the id and so stay the same between runs. For shop 1 the
    // phone takes "300" from 3004127 and "1037" from 1000 + 37, giving "09 300 1037", and the
    // wechat is "nzshop001".
    return {
      shopId,
      shopType: line.shopType,
      name: line.name,
      phone: `09 ${String(300_0000 + shopId * 4127).slice(0, 3)} ${String(1000 + shopId * 37).slice(-4)}`,
      wechat: `nzshop${String(shopId).padStart(3, '0')}`,
      address: line.address,
      featured: line.featured ?? false,
      goods,
    };
  });
}

/** Every demo shop, in id order; the catalogue is read-only. */
export const DEMO_SHOPS: readonly ShopRecord[] = build();

export const DEMO_ADVERTS = ['新店开业 全场九折', '麦卢卡蜂蜜 限时特惠', '充值有礼 便捷支付'];

/**
 * One to nine digits, which a number holds exactly. The test also keeps out texts that Number()
 * would accept, such as "" (0) or "1e2" (100).
 */
const ID = /^\d{1,9}$/;

/** An id as a path segment ("7") or a JSON number (7). */
function idOf(id: unknown): unknown {
  // Anything else passes through unchanged and simply matches no id later. Leading zeros are
  // accepted, so "007" becomes 7.
  return typeof id === 'string' && ID.test(id) ? Number(id) : id;
}

/**
 * Takes unknown so that a raw path segment or body value can be passed without checking it first.
 * The result is the shared catalogue record, not a copy, so callers must not change it.
 */
export function shopById(id: unknown): ShopRecord | undefined {
  const numeric = idOf(id);
  // Strict equality does the rejecting: a text that idOf left alone, null or an object never
  // equals a numeric id, and the result is undefined.
  return DEMO_SHOPS.find((shop) => shop.shopId === numeric);
}

/**
 * Goods have no index of their own, so the shops are searched in turn. "111" becomes 111, is not
 * among the first shop's goods and is found as the first of the second shop. As above, the record
 * returned is the shared one.
 */
export function goodsById(id: unknown): GoodsRecord | undefined {
  const numeric = idOf(id);
  for (const shop of DEMO_SHOPS) {
    const goods = shop.goods.find((g) => g.goodsId === numeric);
    // Stopping at the first hit is enough, since no id occurs twice.
    if (goods) return goods;
  }
  return undefined;
}
