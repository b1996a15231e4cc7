import type { Component } from 'vue'
import HomePage from '@/pages/tarbar/home.vue'
import CartPage from '@/pages/tarbar/cart.vue'
import MinePage from '@/pages/tarbar/mine.vue'

/** How a page's window looks and behaves. */
export interface PageDefinition {
  /** The path after the leading "/", e.g. "pages/shop/goods/goods-detail". */
  path: string
  load: () => Promise<Component>
  /** Only the sign-in page shows a system title bar: transparent, filling in as the page scrolls. */
  titleBar?: 'transparent'
  pullDownRefresh?: boolean
  /** Transparent window that fades in, without scrolling (the update page). */
  overlay?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const appSettings = {
  name: 'Velmora',
  windowTitle: 'Velmo',
  entryPage: 'pages/tarbar/home',
  updatePage: 'pages/update/update',
} as const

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
}

function tab(pagePath: string, text: string, icon: string): TabBarItem {
  const folder = 'static/images/footer/tolvane/'
  return { pagePath, text, iconPath: `${folder}${icon}.png`, selectedIconPath: `${folder}${icon}-select.png` }
}

const eager = (component: Component) => () => Promise.resolve(component)

/** Every page of the app. An address opens only when its path stands here. */
export const pages: PageDefinition[] = [
  { path: 'pages/tarbar/home', load: eager(HomePage) },
  { path: 'pages/tarbar/cart', load: eager(CartPage) },
  { path: 'pages/tarbar/mine', load: eager(MinePage), pullDownRefresh: true },
  { path: 'pages/tarbar/conversation', load: () => import('@/pages/tarbar/conversation.vue') },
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
  { path: 'pages/mine/share/share-theme', load: () => import('@/pages/mine/share/share-theme.vue') },
  { path: 'pages/mine/share/share-custom', load: () => import('@/pages/mine/share/share-custom.vue') },
  { path: 'pages/mine/address/address-list', load: () => import('@/pages/mine/address/address-list.vue') },
  { path: 'pages/mine/address/address-add', load: () => import('@/pages/mine/address/address-add.vue') },
  {
    path: 'pages/mine/bind-spread',
    load: () => import('@/pages/mine/bind-spread.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/mine/receive/bank/bank', load: () => import('@/pages/mine/receive/bank/bank.vue') },
  { path: 'pages/mine/receive/bank/bank-add', load: () => import('@/pages/mine/receive/bank/bank-add.vue') },
  {
    path: 'pages/mine/receive/bank/bank-manage',
    load: () => import('@/pages/mine/receive/bank/bank-manage.vue'),
  },
  { path: 'pages/mine/receive/block/block', load: () => import('@/pages/mine/receive/block/block.vue') },
  {
    path: 'pages/mine/receive/block/block-add',
    load: () => import('@/pages/mine/receive/block/block-add.vue'),
  },
  { path: 'pages/mine/receive/alipay', load: () => import('@/pages/mine/receive/alipay.vue') },
  {
    path: 'pages/mine/service/external-service',
    load: () => import('@/pages/mine/service/external-service.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/mine/service/worksheet', load: () => import('@/pages/mine/service/worksheet.vue') },
  {
    path: 'pages/mine/service/worksheet-record',
    load: () => import('@/pages/mine/service/worksheet-record.vue'),
  },
  { path: 'pages/mine/service/logout', load: () => import('@/pages/mine/service/logout.vue') },
  { path: 'pages/mine/common/system-notice', load: () => import('@/pages/mine/common/system-notice.vue') },
  { path: 'pages/mine/common/about-us', load: () => import('@/pages/mine/common/about-us.vue') },
  { path: 'pages/mine/common/my-data', load: () => import('@/pages/mine/common/my-data.vue') },
  { path: 'pages/mine/common/my-team', load: () => import('@/pages/mine/common/my-team.vue') },
  { path: 'pages/mine/common/my-inviter', load: () => import('@/pages/mine/common/my-inviter.vue') },
  { path: 'pages/mine/common/setting', load: () => import('@/pages/mine/common/setting.vue') },
  { path: 'pages/mine/common/modify-pwd', load: () => import('@/pages/mine/common/modify-pwd.vue') },
  { path: 'pages/mine/common/modify-pay-pwd', load: () => import('@/pages/mine/common/modify-pay-pwd.vue') },
  { path: 'pages/mine/common/pay-pwd-set', load: () => import('@/pages/mine/common/pay-pwd-set.vue') },
  { path: 'pages/mine/common/my-collect', load: () => import('@/pages/mine/common/my-collect.vue') },
  {
    path: 'pages/mine/common/my-level',
    load: () => import('@/pages/mine/common/my-level.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/shop/goods/search', load: () => import('@/pages/shop/goods/search.vue') },
  { path: 'pages/shop/goods/goods-list', load: () => import('@/pages/shop/goods/goods-list.vue') },
  { path: 'pages/shop/goods/goods-detail', load: () => import('@/pages/shop/goods/goods-detail.vue') },
  { path: 'pages/shop/goods/buy-success', load: () => import('@/pages/shop/goods/buy-success.vue') },
  { path: 'pages/shop/order/check-order', load: () => import('@/pages/shop/order/check-order.vue') },
  { path: 'pages/shop/order/order-pay', load: () => import('@/pages/shop/order/order-pay.vue') },
  { path: 'pages/shop/order/order-pay-pre', load: () => import('@/pages/shop/order/order-pay-pre.vue') },
  { path: 'pages/shop/order/order-list', load: () => import('@/pages/shop/order/order-list.vue') },
  { path: 'pages/shop/order/order-list-pre', load: () => import('@/pages/shop/order/order-list-pre.vue') },
  {
    path: 'pages/shop/order/order-list-search',
    load: () => import('@/pages/shop/order/order-list-search.vue'),
  },
  { path: 'pages/shop/order/order-detail', load: () => import('@/pages/shop/order/order-detail.vue') },
  { path: 'pages/shop/order/order-express', load: () => import('@/pages/shop/order/order-express.vue') },
  { path: 'pages/shop/order/order-refund', load: () => import('@/pages/shop/order/order-refund.vue') },
  {
    path: 'pages/shop/order/order-refund-defail',
    load: () => import('@/pages/shop/order/order-refund-defail.vue'),
  },
  {
    path: 'pages/shop/reviews/reviews-center',
    load: () => import('@/pages/shop/reviews/reviews-center.vue'),
    pullDownRefresh: true,
  },
  {
    path: 'pages/shop/reviews/goods-reviews-detail',
    load: () => import('@/pages/shop/reviews/goods-reviews-detail.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/wallet/detail', load: () => import('@/pages/wallet/detail.vue') },
  { path: 'pages/wallet/transfer', load: () => import('@/pages/wallet/transfer.vue') },
  { path: 'pages/wallet/convert', load: () => import('@/pages/wallet/convert.vue') },
  { path: 'pages/wallet/recharge', load: () => import('@/pages/wallet/recharge.vue'), pullDownRefresh: true },
  {
    path: 'pages/wallet/recharge-third',
    load: () => import('@/pages/wallet/recharge-third.vue'),
    pullDownRefresh: true,
  },
  { path: 'pages/wallet/recharge-record', load: () => import('@/pages/wallet/recharge-record.vue') },
  {
    path: 'pages/wallet/recharge-record-third',
    load: () => import('@/pages/wallet/recharge-record-third.vue'),
  },
  { path: 'pages/wallet/withdraw', load: () => import('@/pages/wallet/withdraw.vue') },
  { path: 'pages/wallet/withdraw-record', load: () => import('@/pages/wallet/withdraw-record.vue') },
  { path: 'pages/market/invest/invest', load: () => import('@/pages/market/invest/invest.vue') },
  { path: 'pages/market/invest/invest-list', load: () => import('@/pages/market/invest/invest-list.vue') },
  { path: appSettings.updatePage, load: () => import('@/components/AppUpdate/AppUpdate.vue'), overlay: true },
]
