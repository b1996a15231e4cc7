import type { OrderListItem } from '../common/api/order'
import { encryptId } from '../common/encrypted-id'
import { pageUrl } from '../common/page-address'

/**
 * What an order offers by its status and after-sale state, and where each action leads. The order card
 * draws it; the order detail, parcel tracking and after-sale pages open the same pages.
 */

/** The tab of the order list that gathers after-sale cases; its cards act on the after-sale. */
export const AFTER_SALE_TAB = 'refund'

/** The after-sale button of an order: what it reads, whether it looks disabled and what it opens. */
export interface AfterSaleEntry {
  text: string
  greyed: boolean
  opens?: 'application' | 'detail'
}

/** The after-sale button by the order's `refund_status`. */
export function afterSaleEntry(
  order: Pick<OrderListItem, 'refund_status' | 'order_refund_name'>,
): AfterSaleEntry {
  switch (order.refund_status) {
    case 0:
      return { text: '申请售后', greyed: false, opens: 'application' }
    case 2:
      return { text: '售后完成', greyed: true }
    case 3:
      return { text: '取消售后', greyed: true }
    default:
      // Greyed to mark the state, yet it opens the case.
      return { text: `售后中-${order.order_refund_name}`, greyed: true, opens: 'detail' }
  }
}

/** The after-sale button of the order detail: the card's, with "售后中" alone while the case runs. */
export function detailAfterSaleEntry(refundStatus: number): AfterSaleEntry {
  const entry = afterSaleEntry({ refund_status: refundStatus, order_refund_name: '' })
  return entry.opens === 'detail' ? { ...entry, text: '售后中' } : entry
}

/** What an order card shows under its goods. */
export type CardBar =
  | { kind: 'pay' }
  /** The after-sale entry, after the withdrawal of an application that may still be withdrawn. */
  | { kind: 'after-sale'; withdraw: boolean; entry: AfterSaleEntry }
  | { kind: 'shipped'; entry: AfterSaleEntry }
  | { kind: 'group-buy'; nowValue: string; needValue: string }
  | { kind: 'none' }

/** The bar of a card by the order's status; `listTab` is the id of the list tab that shows the card. */
export function cardBar(order: OrderListItem, listTab: string): CardBar {
  const inAfterSaleTab = listTab === AFTER_SALE_TAB
  const entry = afterSaleEntry(order)
  const afterSale: CardBar = { kind: 'after-sale', withdraw: order.refund_status === 1, entry }
  switch (order.order_status) {
    case '1':
      return { kind: 'pay' }
    case '2':
      return afterSale
    case '3':
      return inAfterSaleTab ? afterSale : { kind: 'shipped', entry }
    case '4':
      return inAfterSaleTab ? { kind: 'after-sale', withdraw: false, entry } : { kind: 'none' }
    case '11':
      return {
        kind: 'group-buy',
        nowValue: order.apg_info?.now_value ?? '',
        needValue: order.apg_info?.need_value ?? '',
      }
    default:
      return { kind: 'none' }
  }
}

const withOrder = (orderId: string) => ({ order_id: encryptId(orderId) })

export const orderDetailAddress = (orderId: string) =>
  pageUrl('pages/shop/order/order-detail', withOrder(orderId))

export const orderPayAddress = (orderId: string) => pageUrl('pages/shop/order/order-pay', withOrder(orderId))

export const refundApplicationAddress = (orderId: string) =>
  pageUrl('pages/shop/order/order-refund', withOrder(orderId))

export const refundDetailAddress = (orderId: string) =>
  pageUrl('pages/shop/order/order-refund-defail', withOrder(orderId))

/** The tracking page of a parcel; the tracking number travels as it is, not encrypted. */
export const expressAddress = (trackingNo: string, orderId: string) =>
  pageUrl('pages/shop/order/order-express', { tracking_no: trackingNo, ...withOrder(orderId) })

/** The goods detail of an order's goods line. */
export const goodsDetailAddress = (goodsId: string) =>
  pageUrl('pages/shop/goods/goods-detail', { id: encryptId(goodsId) })

/** A confirmed receipt: the order's row takes the status the server gave, and nothing is reloaded. */
export function takeReceipt(
  rows: OrderListItem[],
  index: number,
  status: { order_status?: string; order_status_name?: string },
): void {
  const row = rows[index]
  if (!row) return
  if (status.order_status !== undefined) row.order_status = status.order_status
  if (status.order_status_name !== undefined) row.order_status_name = status.order_status_name
}
