/*
 * Names the app's pages with the module behind each, the entry and update pages and the bottom tab
 * bar, and gathers what the page host needs into `pageTable`. `as const satisfies` checks each
 * entry of `pages` against `PageDefinition` yet keeps the literal paths, so `PagePath` is a union
 * of them and not plain `string`. No page component is loaded here; it arrives when its `load` is
 * called. `pageTable` comes last because it reads the other constants while the module is being
 * evaluated.
 */
import type { PageDefinition, PageTable, TabBarItem } from '@/platform/page-host/page-table'

/**
 * `pageTable` takes `entryPage` from here, so the start page is changed in this one place. The
 * value has to be a `path` of `pages`, since an address outside the table does not open.
 */
export const appSettings = {
  name: 'Velmora',
  windowTitle: 'Velmo',
  entryPage: 'pages/tarbar/home',
  updatePage: 'pages/update/update',
} as const

/**
 * `tab` is called here before its declaration, which works because function declarations are
 * hoisted; as a `const` arrow below this point it would throw at import. Each item's `pagePath`
 * must also stand in `pages`, as these three do. The cast gives `list` a mutable array type, where
 * `as const` alone would make it a read-only tuple.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#0E20FC',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    tab('pages/tarbar/home', '首页', 'home'),
    tab('pages/tarbar/cart', '购物车', 'cart'),
    tab('pages/tarbar/mine', '我的', 'mine'),
  ] as TabBarItem[],
} as const

/**
 * Derives both icons of a tab from one base name: `cart` gives
 * `static/images/footer/tolvane/cart.png` and, for the selected state,
 * `static/images/footer/tolvane/cart-select.png`.
 */
function tab(pagePath: string, text: string, icon: string): TabBarItem {
  // Must stay inside the function: `tabBar` calls it during module evaluation, when a module-level
  // `const` placed down here would not be initialised yet.
  const folder = 'static/images/footer/tolvane/'
  // These are plain strings, not imports, so a missing or renamed image does not fail the type
  // check.
  return { pagePath, text, iconPath: `${folder}${icon}.png`, selectedIconPath: `${folder}${icon}-select.png` }
}

/**
 * Every page of the app. An address opens only when its path stands here. Every page needs a
 * signed-in member (`login`) except the shop front, its content pages, sign-in, recovery, the web page
 * view and the update page, which guests may use. The two team pages, the wallet statement, the
 * withdrawal, the work-order pages, the system notices and the two invest pages leave the check to the
 * request client: their first request sends a guest to sign in.
 */
export const pages = [
  { path: 'pages/tarbar/home', load: () => import('@/pages/tarbar/home.vue') },
  { path: 'pages/tarbar/cart', login: true, load: () => import('@/pages/tarbar/cart.vue') },
  // Loaded at its first show, not with the app: no start draws it, and it would leave the start no room.
  {
    path: 'pages/tarbar/mine',
    login: true,
    // The arrow function is what defers the work: `import()` runs only when `load` is called,
    // whereas a static import would pull the component in with this table. Once loaded, the module
    // is reused by later calls.
    load: () => import('@/pages/tarbar/mine.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/tarbar/conversation', login: true, load: () => import('@/pages/tarbar/conversation.vue') },
  { path: 'pages/login/login', load: () => import('@/pages/login/login.vue'), titleBar: 'transparent' },
  { path: 'pages/login/webview', load: () => import('@/pages/login/webview.vue') },
  { path: 'pages/login/forget-password', load: () => import('@/pages/login/forget-password.vue') },
  { path: 'pages/index/public', load: () => import('@/pages/index/public.vue') },
  { path: 'pages/index/public-detail', load: () => import('@/pages/index/public-detail.vue') },
  { path: 'pages/index/cultura', load: () => import('@/pages/index/cultura.vue') },
  { path: 'pages/index/cultura-detail', load: () => import('@/pages/index/cultura-detail.vue') },
  { path: 'pages/index/video-list', load: () => import('@/pages/index/video-list.vue') },
  { path: 'pages/index/video', load: () => import('@/pages/index/video.vue') },
  { path: 'pages/index/help-detail', load: () => import('@/pages/index/help-detail.vue') },
  {
    path: 'pages/mine/share/share-theme',
    login: true,
    // From here to `external-service` every entry carries `login: true`; a new page placed among
    // them needs the flag written out, as nothing is inherited from the folder.
    load: () => import('@/pages/mine/share/share-theme.vue'),
  },
  {
    path: 'pages/mine/share/share-custom',
    login: true,
    load: () => import('@/pages/mine/share/share-custom.vue'),
  },
  {
    path: 'pages/mine/address/address-list',
    login: true,
    load: () => import('@/pages/mine/address/address-list.vue'),
  },
  {
    path: 'pages/mine/address/address-add',
    login: true,
    load: () => import('@/pages/mine/address/address-add.vue'),
  },
  {
    path: 'pages/mine/bind-spread',
    login: true,
    // Flags that do not apply are left out, not set to `false`. Under `as const` such an entry has
    // no `pullDownRefresh` in its type at all, so code reading the flag should treat the entry as
    // a `PageDefinition`.
    load: () => import('@/pages/mine/bind-spread.vue'),
    pullDownRefresh: true,
  },
  {
    path: 'pages/mine/receive/bank/bank',
    login: true,
    // The module path is a full literal and not built from `path`, because a bundler finds the
    // chunk to split off from the literal inside `import()`. The two need not match: the update
    // page loads a module from `@/components`.
    load: () => import('@/pages/mine/receive/bank/bank.vue'),
  },
  {
    path: 'pages/mine/receive/bank/bank-add',
    login: true,
    load: () => import('@/pages/mine/receive/bank/bank-add.vue'),
  },
  {
    path: 'pages/mine/receive/bank/bank-manage',
    login: true,
    load: () => import('@/pages/mine/receive/bank/bank-manage.vue'),
  },
  {
    path: 'pages/mine/receive/block/block',
    login: true,
    load: () => import('@/pages/mine/receive/block/block.vue'),
  },
  {
    path: 'pages/mine/receive/block/block-add',
    login: true,
    load: () => import('@/pages/mine/receive/block/block-add.vue'),
  },
  { path: 'pages/mine/receive/alipay', login: true, load: () => import('@/pages/mine/receive/alipay.vue') },
  {
    path: 'pages/mine/service/external-service',
    login: true,
    load: () => import('@/pages/mine/service/external-service.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/mine/service/worksheet', load: () => import('@/pages/mine/service/worksheet.vue') },
  {
    path: 'pages/mine/service/worksheet-record',
    // Carries no `login`, like `worksheet` above. That does not make it a guest page; the table
    // lets a guest through and the request client does the stopping.
    load: () => import('@/pages/mine/service/worksheet-record.vue'),
  },
  { path: 'pages/mine/service/logout', load: () => import('@/pages/mine/service/logout.vue') },
  {
    path: 'pages/mine/common/system-notice',
    // Among the pages under `common`, this one and the two team pages have no `login` flag; the
    // others do. Copying a neighbour's entry therefore also copies its choice of who checks the
    // member.
    load: () => import('@/pages/mine/common/system-notice.vue'),
  },
  { path: 'pages/mine/common/about-us', login: true, load: () => import('@/pages/mine/common/about-us.vue') },
  { path: 'pages/mine/common/my-data', login: true, load: () => import('@/pages/mine/common/my-data.vue') },
  { path: 'pages/mine/common/my-team', load: () => import('@/pages/mine/common/my-team.vue') },
  { path: 'pages/mine/common/my-inviter', load: () => import('@/pages/mine/common/my-inviter.vue') },
  { path: 'pages/mine/common/setting', login: true, load: () => import('@/pages/mine/common/setting.vue') },
  {
    path: 'pages/mine/common/modify-pwd',
    login: true,
    load: () => import('@/pages/mine/common/modify-pwd.vue'),
  },
  {
    path: 'pages/mine/common/modify-pay-pwd',
    login: true,
    load: () => import('@/pages/mine/common/modify-pay-pwd.vue'),
  },
  {
    path: 'pages/mine/common/pay-pwd-set',
    login: true,
    load: () => import('@/pages/mine/common/pay-pwd-set.vue'),
  },
  {
    path: 'pages/mine/common/my-collect',
    login: true,
    load: () => import('@/pages/mine/common/my-collect.vue'),
  },
  {
    path: 'pages/mine/common/my-level',
    login: true,
    load: () => import('@/pages/mine/common/my-level.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/shop/goods/search', load: () => import('@/pages/shop/goods/search.vue') },
  { path: 'pages/shop/goods/goods-list', load: () => import('@/pages/shop/goods/goods-list.vue') },
  { path: 'pages/shop/goods/goods-detail', load: () => import('@/pages/shop/goods/goods-detail.vue') },
  {
    path: 'pages/shop/goods/buy-success',
    login: true,
    // The shop divides here: search, goods list and goods detail are open to guests, while this
    // page and the order and review pages after it need a member.
    load: () => import('@/pages/shop/goods/buy-success.vue'),
  },
  {
    path: 'pages/shop/order/check-order',
    login: true,
    load: () => import('@/pages/shop/order/check-order.vue'),
  },
  { path: 'pages/shop/order/order-pay', login: true, load: () => import('@/pages/shop/order/order-pay.vue') },
  {
    path: 'pages/shop/order/order-pay-pre',
    login: true,
    // `pages/shop/order/order-pay` is a prefix of this path, and `order-list` likewise of two
    // others, so an address has to be compared with the whole path, not its beginning.
    load: () => import('@/pages/shop/order/order-pay-pre.vue'),
  },
  {
    path: 'pages/shop/order/order-list',
    login: true,
    load: () => import('@/pages/shop/order/order-list.vue'),
  },
  {
    path: 'pages/shop/order/order-list-pre',
    login: true,
    load: () => import('@/pages/shop/order/order-list-pre.vue'),
  },
  {
    path: 'pages/shop/order/order-list-search',
    login: true,
    load: () => import('@/pages/shop/order/order-list-search.vue'),
  },
  {
    path: 'pages/shop/order/order-detail',
    login: true,
    load: () => import('@/pages/shop/order/order-detail.vue'),
  },
  {
    path: 'pages/shop/order/order-express',
    login: true,
    load: () => import('@/pages/shop/order/order-express.vue'),
  },
  {
    path: 'pages/shop/order/order-refund',
    login: true,
    load: () => import('@/pages/shop/order/order-refund.vue'),
  },
  {
    path: 'pages/shop/order/order-refund-defail',
    login: true,
    // This spelling is part of the address and of `PagePath`. Changing `path` alone makes callers
    // typed by `PagePath` fail to compile, but addresses held as plain strings fail only when
    // opened.
    load: () => import('@/pages/shop/order/order-refund-defail.vue'),
  },
  {
    path: 'pages/shop/reviews/reviews-center',
    login: true,
    load: () => import('@/pages/shop/reviews/reviews-center.vue'),
    pullDownRefresh: true,
  },
  {
    path: 'pages/shop/reviews/goods-reviews-detail',
    login: true,
    load: () => import('@/pages/shop/reviews/goods-reviews-detail.vue'),
    pullDownRefresh: true,
  },
  // Its first request sends a guest to sign in.
  { path: 'pages/wallet/detail', load: () => import('@/pages/wallet/detail.vue') },
  { path: 'pages/wallet/transfer', login: true, load: () => import('@/pages/wallet/transfer.vue') },
  { path: 'pages/wallet/convert', login: true, load: () => import('@/pages/wallet/convert.vue') },
  {
    path: 'pages/wallet/recharge',
    login: true,
    // Both recharge forms set `pullDownRefresh`; their two record pages do not.
    load: () => import('@/pages/wallet/recharge.vue'),
    pullDownRefresh: true,
  },
  {
    path: 'pages/wallet/recharge-third',
    login: true,
    load: () => import('@/pages/wallet/recharge-third.vue'),
    pullDownRefresh: true,
  },
  {
    path: 'pages/wallet/recharge-record',
    login: true,
    load: () => import('@/pages/wallet/recharge-record.vue'),
  },
  {
    path: 'pages/wallet/recharge-record-third',
    login: true,
    load: () => import('@/pages/wallet/recharge-record-third.vue'),
  },
  { path: 'pages/wallet/withdraw', load: () => import('@/pages/wallet/withdraw.vue') },
  {
    path: 'pages/wallet/withdraw-record',
    login: true,
    // The record is guarded by the table, while the withdrawal page above is guarded by its first
    // request.
    load: () => import('@/pages/wallet/withdraw-record.vue'),
  },
  { path: 'pages/market/invest/invest', load: () => import('@/pages/market/invest/invest.vue') },
  { path: 'pages/market/invest/invest-list', load: () => import('@/pages/market/invest/invest-list.vue') },
  { path: 'pages/update/update', load: () => import('@/components/AppUpdate/AppUpdate.vue'), overlay: true },
] as const satisfies readonly PageDefinition[]

/** The path of a page of the table. */
export type PagePath = (typeof pages)[number]['path']

/** What the page host is given at start. */
export const pageTable: PageTable = { pages, entryPage: appSettings.entryPage, tabBar }
