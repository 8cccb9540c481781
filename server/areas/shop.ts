// The home data, the shops of a category, a shop with its goods, one goods in full, the demo pictures and placing
// an order. Browsing is open to anyone; placing an order needs a signed-in user.
import { ok, pagedReply, refuse, type ApiRequest, type AreaContext } from '../http.ts';
import { placeOrder } from './addOrder.ts';
import {
  parsePictureFile,
  pictureFile,
  pictureSvg,
  svgReply,
  type PictureKind,
} from './demoPictures.ts';
import {
  DEMO_ADVERTS,
  DEMO_SHOPS,
  goodsById,
  shopById,
  type GoodsRecord,
  type ShopRecord,
} from './shopData.ts';

const ID = /^\d{1,9}$/;
const NO_SHOP = '店铺不存在';
const NO_GOODS = '商品不存在';
/** Goods thumbnails on a shop card. */
const CARD_GOODS = 6;
/**
 * picture looks the route's text up here, which yields a typed kind or undefined without a cast.
 */
const PICTURE_KINDS: readonly PictureKind[] = ['advert', 'shop', 'goods', 'detail'];

/**
 * Must stay in step with the picture route below and with parsePictureFile, which reads the name
 * back. Kind 'detail', id 12 and n 2 end in "/detail/12-2.svg".
 */
export function pictureUrl(origin: string, kind: PictureKind, id: number, n?: number): string {
  return `${origin}/wallet/demo/pictures/${kind}/${pictureFile(id, n)}`;
}

/** A shop as the home data and the category lists give it: name and a few goods thumbnails. */
function shopCard(shop: ShopRecord, origin: string) {
  // A shop with fewer goods than the limit shows them all; slice copies, so the catalogue is
  // untouched.
  return {
    shopId: shop.shopId,
    shopName: shop.name,
    goods: shop.goods.slice(0, CARD_GOODS).map((g) => ({
      goodsId: g.goodsId,
      name: g.name,
      goodsImg: pictureUrl(origin, 'goods', g.goodsId),
    })),
  };
}

function shopInfo(shop: ShopRecord, origin: string) {
  return {
    info: {
      shopId: shop.shopId,
      name: shop.name,
      shopImage: pictureUrl(origin, 'shop', shop.shopId),
      phone: shop.phone,
      wechat: shop.wechat,
      address: shop.address,
    },
    goods: shop.goods.map((g) => ({
      goodsId: g.goodsId,
      name: g.name,
      goodsImg: pictureUrl(origin, 'goods', g.goodsId),
      unit: g.unit,
      presentPrice: g.presentPrice,
      originalPrice: g.originalPrice,
      isSelf: g.isSelf,
      isMail: g.isMail,
      postageSet: g.postageSet,
      postage: g.postage,
    })),
  };
}

function goodsInfo(goods: GoodsRecord, origin: string) {
  // Goods whose shop is not found are still answered, with an empty shop name.
  const shop = shopById(goods.shopId);
  // Detail pictures are numbered from 1: a count of 3 gives n of 1, 2 and 3, and a count of 0
  // gives an empty list.
  return {
    goodsId: goods.goodsId,
    goodsName: goods.name,
    unit: goods.unit,
    presentPrice: goods.presentPrice,
    originalPrice: goods.originalPrice,
    shopName: shop?.name ?? '',
    goodsImg: pictureUrl(origin, 'goods', goods.goodsId),
    detailsText: goods.detailsText,
    detailsImg: Array.from({ length: goods.detailsImages }, (_, n) =>
      pictureUrl(origin, 'detail', goods.goodsId, n + 1),
    ),
  };
}

function picture(req: ApiRequest) {
  const kind = PICTURE_KINDS.find((k) => k === req.params.kind);
  const file = parsePictureFile(req.params.file);
  if (!kind || !file) return null;
  if (kind === 'advert') {
    // Advert ids start at 1 while the array starts at 0, matching the i + 1 in the home data. Id 0
    // reads index -1, finds undefined and ends as null.
    const title = DEMO_ADVERTS[file.id - 1];
    return title === undefined
      ? null
      : pictureSvg(kind, file.id * 5, title, '纽币钱包 · 新西兰华人商家');
  }
  if (kind === 'shop') {
    const shop = shopById(file.id);
    return shop ? pictureSvg(kind, shop.shopId * 3, shop.name) : null;
  }
  // Only 'goods' and 'detail' get this far, and both are looked up by goods id.
  const goods = goodsById(file.id);
  if (!goods) return null;
  // The number after the kind seeds the colour, and n shifts it so that a series varies. For goods
  // 3, the main picture has hue 3 * 47 = 141; detail 2 has seed 25, and 1175 modulo 360 gives hue
  // 95.
  return kind === 'goods'
    ? pictureSvg(kind, goods.goodsId, goods.name)
    : pictureSvg(kind, goods.goodsId + file.n * 11, goods.name, `${goods.unit} · 细节图 ${file.n}`);
}

export function registerShopArea({ router, state }: AreaContext): void {
  router.addOpen('GET', '/home/homeInit', (req) =>
    ok({
      advertList: DEMO_ADVERTS.map((_, i) => ({ imgUrl: pictureUrl(req.origin, 'advert', i + 1) })),
      shopList: DEMO_SHOPS.filter((shop) => shop.featured).map((shop) =>
        shopCard(shop, req.origin),
      ),
    }),
  );

  router.addOpen('GET', '/shop/getList/:type', (req) => {
    const type = req.params.type;
    // Only malformed text is refused. A well-formed number that no shop has gives an empty list,
    // and "02" means the same as 2.
    if (!ID.test(type)) return refuse('分类不存在');
    const shops = DEMO_SHOPS.filter((shop) => shop.shopType === Number(type));
    return pagedReply(shops, req.query, (shop) => shopCard(shop, req.origin), 5);
  });

  router.addOpen('GET', '/shop/info/:id', (req) => {
    // The lookup takes the route's raw text here and a number in picture.
    const shop = shopById(req.params.id);
    return shop ? ok(shopInfo(shop, req.origin)) : refuse(NO_SHOP);
  });

  router.addOpen('GET', '/goods/info/:id', (req) => {
    const goods = goodsById(req.params.id);
    return goods ? ok(goodsInfo(goods, req.origin)) : refuse(NO_GOODS);
  });

  router.addOpen('GET', '/demo/pictures/:kind/:file', (req) => {
    const svg = picture(req);
    // A missing picture gets a plain 404 with an empty body, not the refusal the data routes send,
    // since the URL is meant for an image.
    return svg ? svgReply(svg) : { status: 404, body: '', contentType: 'text/plain' };
  });

  router.add('POST', '/orderTotal/addOrder', (req) => placeOrder(state, req));
}
