/*
 * Checks which bar `cardBar` gives an order for its status, its after-sale state and the list tab
 * showing it, and what `expressAddress` puts in its query. Orders are built through
 * `orderListItem` from server-like fields, so the table also covers statuses that arrive as
 * numbers or as text.
 */
import { describe, expect, it } from 'vitest'
import { orderListItem, type OrderListItem } from '../common/api/order'
import { decryptId } from '../common/encrypted-id'
import { AFTER_SALE_TAB, cardBar, expressAddress, type CardBar } from './order-actions'

/**
 * The given fields are spread last, so a case may replace the default id as well.
 */
const order = (fields: Record<string, unknown>): OrderListItem => orderListItem({ order_id: 7, ...fields })!

/**
 * The bar expected at `refund_status` 0. Its literals widen to plain strings without an
 * annotation, hence the `as CardBar` in the table.
 */
const applying = {
  kind: 'after-sale',
  withdraw: false,
  entry: { text: '申请售后', greyed: false, opens: 'application' },
}
/**
 * Greyed and yet opening the detail: the grey marks a running case, it does not disable the
 * button.
 */
const inProgress = (name: string) => ({ text: `售后中-${name}`, greyed: true, opens: 'detail' })

describe('what an order card offers', () => {
  // Each row holds the case name, the server fields, the list tab and the expected bar. The tab
  // changes the outcome for statuses 3 and 4 only. Withdrawal needs `refund_status` 1, and even
  // then status 4 refuses it: the received order in the after-sale tab expects `withdraw: false`.
  it.each<[string, Record<string, unknown>, string, CardBar]>([
    ['an unpaid order, status given as text', { order_status: '1' }, 'all', { kind: 'pay' }],
    ['an unpaid order in the after-sale tab', { order_status: 1 }, AFTER_SALE_TAB, { kind: 'pay' }],
    ['a paid order awaiting shipment', { order_status: 2, refund_status: 0 }, 'all', applying as CardBar],
    [
      'a paid order whose after-sale may still be withdrawn',
      { order_status: 2, refund_status: 1, order_refund_name: '待审核' },
      'wait-send',
      { kind: 'after-sale', withdraw: true, entry: inProgress('待审核') } as CardBar,
    ],
    [
      'a shipped order outside the after-sale tab: no withdrawal',
      { order_status: 3, refund_status: 1, order_refund_name: '待审核' },
      'all',
      { kind: 'shipped', entry: inProgress('待审核') } as CardBar,
    ],
    [
      'a shipped order in the after-sale tab: neither receipt nor parcel',
      { order_status: '3', refund_status: 1, order_refund_name: '待审核' },
      AFTER_SALE_TAB,
      { kind: 'after-sale', withdraw: true, entry: inProgress('待审核') } as CardBar,
    ],
    [
      'a received order outside the after-sale tab',
      { order_status: 4, refund_status: 1 },
      'finished',
      { kind: 'none' },
    ],
    [
      'a received order in the after-sale tab: the entry, never the withdrawal',
      { order_status: 4, refund_status: 1, order_refund_name: '待审核' },
      AFTER_SALE_TAB,
      { kind: 'after-sale', withdraw: false, entry: inProgress('待审核') } as CardBar,
    ],
    [
      'a completed after-sale',
      { order_status: 2, refund_status: 2 },
      'all',
      { kind: 'after-sale', withdraw: false, entry: { text: '售后完成', greyed: true } },
    ],
    [
      'a withdrawn after-sale',
      { order_status: 3, refund_status: 3 },
      'all',
      { kind: 'shipped', entry: { text: '取消售后', greyed: true } },
    ],
    [
      'an after-sale in another state',
      { order_status: 2, refund_status: 5, order_refund_name: '退货中' },
      'all',
      { kind: 'after-sale', withdraw: false, entry: inProgress('退货中') } as CardBar,
    ],
    [
      'a group buy forming',
      { order_status: 11, apg_info: { now_value: 2, need_value: 3 } },
      'all',
      { kind: 'group-buy', nowValue: '2', needValue: '3' },
    ],
    ['a further paid state', { order_status: 12 }, 'all', { kind: 'none' }],
    ['a cancelled order', { order_status: 0 }, 'cancel', { kind: 'none' }],
  ])('%s', (_case, fields, tab, bar) => {
    // `toEqual` ignores keys that are undefined, so an entry without `opens` matches one where it
    // is undefined.
    expect(cardBar(order(fields), tab)).toEqual(bar)
  })

  it('sends the tracking number as it is and the order id encrypted to the tracking page', () => {
    // The blank, "+" and "&" are chosen to break a careless query: an unescaped "&" would end the
    // value at "39", and an unescaped "+" would be read back as a blank.
    const address = expressAddress('SF 1420+39&8', '40030')
    const query = new URLSearchParams(address.split('?')[1])
    expect(query.get('tracking_no')).toBe('SF 1420+39&8')
    // Compared after decryption, so the test does not depend on the form of the encrypted text.
    expect(decryptId(query.get('order_id'))).toBe('40030')
  })
})
