import { lazy } from 'react';

// Screens are split out of the first load and fetched when first opened.
export const LazyLogin = lazy(() => import('./Login').then((m) => ({ default: m.Login })));
export const LazyWallet = lazy(() =>
  import('./wallet/Wallet').then((m) => ({ default: m.Wallet })),
);
export const LazyRecord = lazy(() => import('./my/Record').then((m) => ({ default: m.Record })));
export const LazyBankList = lazy(() =>
  import('./bank/BankList').then((m) => ({ default: m.BankList })),
);
export const LazyAuthCenter = lazy(() =>
  import('./auth/AuthCenter').then((m) => ({ default: m.AuthCenter })),
);
export const LazyOrderList = lazy(() =>
  import('./OrderList').then((m) => ({ default: m.OrderList })),
);
export const LazyMy = lazy(() => import('./my/My').then((m) => ({ default: m.My })));
export const LazyVerificationCode = lazy(() =>
  import('./VerificationCode').then((m) => ({ default: m.VerificationCode })),
);
export const LazyPassword = lazy(() =>
  import('./my/Password').then((m) => ({ default: m.Password })),
);
export const LazyMySet = lazy(() => import('./my/MySet').then((m) => ({ default: m.MySet })));
export const LazyUserInfo = lazy(() =>
  import('./my/UserInfo').then((m) => ({ default: m.UserInfo })),
);
export const LazyService = lazy(() => import('./my/Service').then((m) => ({ default: m.Service })));
export const LazyMessage = lazy(() => import('./Message').then((m) => ({ default: m.Message })));
export const LazyAddressList = lazy(() =>
  import('./my/AddressList').then((m) => ({ default: m.AddressList })),
);
export const LazyAddAddress = lazy(() =>
  import('./my/AddAddress').then((m) => ({ default: m.AddAddress })),
);
export const LazyEditAddress = lazy(() =>
  import('./my/EditAddress').then((m) => ({ default: m.EditAddress })),
);
