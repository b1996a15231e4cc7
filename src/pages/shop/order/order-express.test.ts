import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform } from '@/test/platform'
import { openSignedIn, replies, wordsOf } from '@/test/page-forms'

const EXPRESS = '/shop/order/order-express'

let page: Awaited<ReturnType<typeof openSignedIn>>

beforeAll(() => Promise.all([import('./order-express.vue'), import('@/pages/shop/goods/goods-detail.vue')]))
beforeEach(() => {
  useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

/**
 * The tracking number travels plain in the address, the order id encrypted; leaving the number
 * undefined opens the page without one.
 */
async function openTracking(trackingNo: string | undefined, orderId = 40030) {
  const address = pageUrl('pages/shop/order/order-express', {
    tracking_no: trackingNo,
    order_id: encryptId(orderId),
  })
  page = await openSignedIn(address)
}

const front = () => page.front()
const textOf = (selector: string) => wordsOf(front().querySelector(selector))
const steps = () => [...front().querySelectorAll('.order-express__step')]
const asked = () => standIn.calls(EXPRESS, 'load-order-express')

/** The tracking record the server sends for a parcel; `result` changes it. */
const tracking = (result: Record<string, unknown>) => ({
  status: 1,
  data: {
    express: {
      result: {
        deliverystatus: 1,
        expName: '顺丰速运',
        number: 'SF1420398765432',
        courier: '张建国',
        courierPhone: 13912345678,
        list: [
          { status: '【深圳市】快件已到达 深圳宝安中转场', time: '2026-12-25 10:00:00' },
          { status: '【杭州市】顺丰速运 已收取快件', time: '2026-12-24 19:00:00' },
        ],
        ...result,
      },
    },
  },
  error: 0,
})

describe('tracking a parcel', () => {
  it('asks once for the parcel of the order and shows its state, courier and events, the latest current', async () => {
    await openTracking('SF1420398765432')
    // Comparing the whole array also proves there was one request, and `'40030'` shows that the
    // encrypted id from the address was decrypted before sending.
    expect(asked().map((call) => call.body)).toEqual([
      expect.objectContaining({ tracking_no: 'SF1420398765432', order_id: '40030' }),
    ])
    expect(textOf('.order-express__state')).toBe('正在派件')
    expect(textOf('.order-express__company')).toBe('顺丰速运')
    expect(textOf('.order-express__number')).toBe('SF1420398765432')
    expect(textOf('.order-express__courier')).toBe('快递员：张建国 13912345678')
    // Six events are expected, newest first; the latest is matched to its end to pin the format of
    // the time, the others by a fragment.
    expect(steps().map((step) => wordsOf(step))).toEqual([
      expect.stringMatching(/^【深圳市】快件交给张建国，正在派送途中.* \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      expect.stringContaining('发往 南山科技园营业点'),
      expect.stringContaining('已到达 深圳宝安中转场'),
      expect.stringContaining('发往 深圳宝安中转场'),
      expect.stringContaining('已到达 杭州萧山中转场'),
      expect.stringContaining('已收取快件'),
    ])
    expect(steps().map((step) => step.getAttribute('aria-current'))).toEqual([
      'step',
      null,
      null,
      null,
      null,
      null,
    ])
  })

  it('does not ask again when the page is shown again', async () => {
    await openTracking('SF1420398765432')
    await page.host.navigateTo(pageUrl('pages/shop/goods/goods-detail', { id: encryptId(201) }))
    await replies()
    await page.host.navigateBack(1)
    // Waiting here lets a request made on return reach the record, so that a second load would be
    // counted.
    await replies()
    expect(asked()).toHaveLength(1)
  })

  // State `'6'` is sent as text and the others as numbers, so the page has to accept both.
  it.each<[string, Record<string, unknown>, string]>([
    ['a signed parcel', { deliverystatus: 3 }, '已签收'],
    ['a returned parcel', { deliverystatus: '6' }, '退件签收'],
    ['a state it does not know', { deliverystatus: 7 }, ''],
  ])('shows %s as %j, with the rest of the record', async (_case, result, state) => {
    standIn.misbehaveNext(EXPRESS, { kind: 'reply', reply: tracking(result) })
    await openTracking('SF1420398765432')
    expect(textOf('.order-express__state')).toBe(state)
    expect(textOf('.order-express__company')).toBe('顺丰速运')
    expect(steps()).toHaveLength(2)
  })

  it('shows no steps for an empty list of events', async () => {
    standIn.misbehaveNext(EXPRESS, { kind: 'reply', reply: tracking({ list: [] }) })
    await openTracking('SF1420398765432')
    expect(textOf('.order-express__company')).toBe('顺丰速运')
    expect(front().querySelector('.order-express__steps')).toBeNull()
  })
})

describe('a parcel without tracking', () => {
  // Without a message from the server the page falls back on its own wording, and both places show
  // the same text.
  it.each([
    ['the server’s text', 'SF1420398760021', 40027, '该运单暂无物流轨迹，请稍后再查询'],
    ['"物流信息不存在" when the server has nothing to say', 'SF0000000000', 40030, '物流信息不存在'],
  ])('shows %s in the header and the empty state', async (_case, trackingNo, orderId, text) => {
    await openTracking(trackingNo, orderId)
    expect(textOf('.page-header__title')).toBe(text)
    expect(textOf('.no-data')).toBe(text)
  })

  it.each<[string, string | undefined, unknown]>([
    ['opened without a tracking number: it asks nothing', undefined, undefined],
    ['after a reply without data', 'SF1420398765432', { status: 1, msg: '' }],
    ['after a reply without a result', 'SF1420398765432', { status: 1, data: { express: {} }, error: 0 }],
  ])('shows its header alone %s', async (_case, trackingNo, reply) => {
    if (reply) standIn.misbehaveNext(EXPRESS, { kind: 'reply', reply })
    await openTracking(trackingNo)
    // The expected count follows from the row: no tracking number gives 0 requests, a given one 1.
    expect(asked()).toHaveLength(trackingNo ? 1 : 0)
    expect(front().querySelector('.back-bar-no')).not.toBeNull()
    // One selector covers both boxes, so null means neither the parcel nor the empty notice is
    // there.
    expect(front().querySelector('.order-express__parcel, .no-data')).toBeNull()
  })
})
