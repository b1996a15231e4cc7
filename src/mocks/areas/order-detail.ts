/*
 * Shows one order, cancels it while it is unpaid, and tracks the parcels it travels in. Each
 * handler finds the order through `orderOf`, which matches the member as well as the id, so
 * another member's order looks the same as one that does not exist. Tracking goes from the order
 * to its parcel, then to the courier's route, and works out from the clock which of the route's
 * events have happened.
 */
import { cancelOrder, loadOrderDetail, loadOrderExpress } from '@/function/common/api/order'
import { deadlineTime } from '@/function/common/countdown'
import type { StandInOrder } from '../fixtures/order'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { dateTime } from './order'
import { orderOf } from './order-payment'

/** The stand-in's order detail, its cancellation, and the tracking of the order's parcels. */

const HOUR = 3_600_000
const CANCELLED: [number, string] = [0, '已取消']

/** The parcels an order travels in: its own, and those of lines sent apart. */
function parcelsOf(order: StandInOrder): { express: string; tracking_no: string }[] {
  const own = { express: order.express, tracking_no: order.tracking_no }
  // Lines may lack shipping fields, so a missing number becomes the same value that the filter
  // below drops.
  const lines = order.order_goods.map((line) => ({
    express: String(line.express ?? ''),
    tracking_no: String(line.tracking_no ?? ''),
  }))
  return [own, ...lines].filter((parcel) => parcel.tracking_no !== '')
}

/** No tracking to show; `error` says why, or is 0 when there is nothing to say. */
const noTracking = (error: string | 0) => ({ status: 1, data: { express: 0 as const }, error })

registerArea(
  answerSignedIn(loadOrderDetail, ({ body }, db, member) => ({
    status: 1,
    data: { order_detail: orderOf(db, member, body.order_id) ?? (0 as const) },
  })),

  answerSignedIn(cancelOrder, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal('订单不存在')
    // Only an order awaiting payment (status 1) can be cancelled here, so a second cancellation is
    // refused.
    if (order.order_status !== 1) return refusal('订单状态已变更，请刷新后重试')
    ;[order.order_status, order.order_status_name] = CANCELLED
    return { status: 1, msg: '订单已取消', data: null }
  }),

  answerSignedIn(loadOrderExpress, ({ body }, db, member) => {
    const order = orderOf(db, member, body.order_id)
    if (!order) return refusal('订单不存在')
    const trackingNo = body.tracking_no ?? ''
    // The number must belong to this order; any other number gets the plain "no tracking" answer.
    const parcel = parcelsOf(order).find((candidate) => candidate.tracking_no === trackingNo)
    if (!parcel) return noTracking(0)
    const route = db.courierRoutes[parcel.express]
    // A number listed in `parcelsWithoutTracking` gets no tracking even when its courier has a
    // route, and its entry there is sent as the reason. An unlisted number with an unknown courier
    // gets 0.
    if (!route || Object.hasOwn(db.parcelsWithoutTracking, trackingNo)) {
      return noTracking(db.parcelsWithoutTracking[trackingNo] ?? 0)
    }
    const sent = deadlineTime(order.send_time)
    // Each event starts with its hours after sending: one at 5 hours, for a parcel sent at 10:00,
    // appears from 15:00. Events must be stored earliest first, because the last one that happened
    // gives `deliverystatus` and the list is reversed to show the newest on top.
    const happened = route.events.filter(([hours]) => sent + hours * HOUR <= Date.now())
    return {
      status: 1,
      data: {
        express: {
          result: {
            deliverystatus: happened.at(-1)?.[1] ?? 0,
            expName: parcel.express,
            number: trackingNo,
            courier: route.courier,
            courierPhone: route.courierPhone,
            list: happened
              .map(([hours, , status]) => ({ status, time: dateTime(sent + hours * HOUR) }))
              .reverse(),
          },
        },
      },
      error: 0,
    }
  }),
)
