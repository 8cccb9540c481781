/*
 * Gives the app's pages as components whose modules load through dynamic import, so a caller can
 * push a page without importing its module. Each loader picks one named export, which lazyPage
 * wraps. Pages that open one another can both depend on this module without a static import cycle:
 * AuthCenter takes the step pages from here, and is itself reached from here only by a dynamic
 * import. A static import of a page elsewhere would pull it back into the importer's bundle.
 */
import { lazyPage } from '../platform/lazyPage';

// Screens are split out of the first load and fetched when first opened.
export const LazyLogin = lazyPage(() => import('./Login').then((m) => m.Login));
export const LazyWallet = lazyPage(() => import('./wallet/Wallet').then((m) => m.Wallet));
export const LazyRecord = lazyPage(() => import('./my/Record').then((m) => m.Record));
export const LazyBankList = lazyPage(() => import('./bank/BankList').then((m) => m.BankList));
/**
 * BankList waits for this page to close and then reloads its accounts.
 */
export const LazyAddBankCard = lazyPage(() =>
  import('./bank/AddBankCard').then((m) => m.AddBankCard),
);
export const LazyRecharge = lazyPage(() => import('./wallet/Recharge').then((m) => m.Recharge));
export const LazyWithdrawal = lazyPage(() =>
  import('./wallet/Withdrawal').then((m) => m.Withdrawal),
);
export const LazyWithdrawalRecord = lazyPage(() =>
  import('./wallet/WithdrawalRecord').then((m) => m.WithdrawalRecord),
);
/**
 * The export name after the arrow must match the page module's, since these modules are not read
 * through a default export.
 */
export const LazyAuthCenter = lazyPage(() => import('./auth/AuthCenter').then((m) => m.AuthCenter));
export const LazyOrderList = lazyPage(() => import('./OrderList').then((m) => m.OrderList));
export const LazyMy = lazyPage(() => import('./my/My').then((m) => m.My));
export const LazyVerificationCode = lazyPage(() =>
  import('./VerificationCode').then((m) => m.VerificationCode),
);
export const LazyPassword = lazyPage(() => import('./my/Password').then((m) => m.Password));
export const LazyMySet = lazyPage(() => import('./my/MySet').then((m) => m.MySet));
export const LazyUserInfo = lazyPage(() => import('./my/UserInfo').then((m) => m.UserInfo));
export const LazyService = lazyPage(() => import('./my/Service').then((m) => m.Service));
export const LazyMessage = lazyPage(() => import('./Message').then((m) => m.Message));
export const LazyAddressList = lazyPage(() =>
  import('./my/AddressList').then((m) => m.AddressList),
);
export const LazyAddAddress = lazyPage(() => import('./my/AddAddress').then((m) => m.AddAddress));
export const LazyEditAddress = lazyPage(() =>
  import('./my/EditAddress').then((m) => m.EditAddress),
);
export const LazyPay = lazyPage(() => import('./Pay').then((m) => m.Pay));
export const LazyPaySuccess = lazyPage(() => import('./PaySuccess').then((m) => m.PaySuccess));
export const LazyOrderDetail = lazyPage(() => import('./OrderDetail').then((m) => m.OrderDetail));
export const LazyCart = lazyPage(() => import('./Cart').then((m) => m.Cart));
export const LazyShop = lazyPage(() => import('./Shop').then((m) => m.Shop));
export const LazyGoods = lazyPage(() => import('./Goods').then((m) => m.Goods));
export const LazyShopList = lazyPage(() => import('./ShopList').then((m) => m.ShopList));
/**
 * The one entry whose module lies under components instead of pages.
 */
export const LazyScanner = lazyPage(() =>
  import('../components/home/Scanner').then((m) => m.Scanner),
);
export const LazyAuthBase = lazyPage(() => import('./auth/AuthBase').then((m) => m.AuthBase));
/**
 * Needs firstName and lastName as props; AuthCenter fills them from the loaded task.
 */
export const LazyAuthCredenials = lazyPage(() =>
  import('./auth/AuthCredenials').then((m) => m.AuthCredenials),
);
/**
 * Opened from two places: AuthCenter when the address step is due, and the document step after its
 * save.
 */
export const LazyAuthAddress = lazyPage(() =>
  import('./auth/AuthAddress').then((m) => m.AuthAddress),
);
