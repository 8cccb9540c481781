import { lazy } from 'react';

// Screens are split out of the first load and fetched when first opened.
export const LazyLogin = lazy(() => import('./Login').then((m) => ({ default: m.Login })));
export const LazyWallet = lazy(() => import('./wallet/Wallet').then((m) => ({ default: m.Wallet })));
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
