/*
 * Answers offline recharge requests, the recharge and withdrawal records, and the start of online
 * recharges. An offline request passes its checks and becomes a record at the front of the
 * member's list, with no balance booked here. An online recharge leaves no record in these
 * handlers: the amount is checked, a serial is drawn from the shared counter and the payment data
 * from `payInfo` is returned. The record lists share `pageOf`, whose page size comes from the
 * database.
 */
import {
  alipayRecharge,
  doRecharge,
  joinpayRecharge,
  onlineRechargeRecords,
  rechargeInfo,
  rechargeRecords,
  wechatRecharge,
  withdrawRecords,
  type RechargeInfo,
} from '@/function/common/api/wallet'
import { centsText, toCents } from '@/function/common/money'
import { parseJsonText } from '@/function/common/values'
import { expectedCredit, rechargeProblem, usdtFigure } from '@/pages/wallet/recharge-rules'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import { dateTime, stateLook, STATE_TABS } from '../fixtures/wallet-requests'
import { payInfo } from './order'
import { payPasswordRefusal } from './wallet'

const memberId = (member: StandInMember) => member.user.id as number

/** One page of `rows`, as a paged list answers it. */
function pageOf<Row>(db: Database, rows: Row[], pageText: string | undefined) {
  const size = db.requestPageSize
  // Missing, unreadable, zero and negative pages all become page 1. With a size of 10 and 25 rows,
  // page 3 holds the last five and `finish` is true, as 30 >= 25.
  const page = Math.max(1, Number(pageText) || 1)
  return {
    status: 1,
    list: rows.slice((page - 1) * size, page * size),
    finish: page * size >= rows.length,
    norecord: rows.length === 0,
  }
}

/** Whether the receiving details of a way of paying are open. */
function isOpen(configuration: RechargeInfo, method: string): boolean {
  const details = configuration.rechargeSet
  if (!details) return false
  const status = { bank: details.bank_status, alipay: details.alipay_status, wechat: details.wechat_status }
  // Methods other than bank, alipay and wechat fall back to `block_status`, so that one switch
  // covers the rest. Only a status of 1 counts as open.
  return (status[method as keyof typeof status] ?? details.block_status) === 1
}

/** The serial of a recharge the payment services are asked to take. */
function rechargeSerial(db: Database): string {
  // The counter is raised with each serial, which keeps two requests in the same second apart. It
  // is padded to four digits, so 7 is written "0007".
  return `CZ${dateTime(Date.now()).replace(/\D/g, '')}${String(db.nextRechargeSerial++).padStart(4, '0')}`
}

/** The amount of an online recharge in its two-decimal form, or undefined when it is none. */
function onlineAmount(value: string | undefined): string | undefined {
  const cents = toCents(value ?? '')
  // One cent is the least that passes; zero and negative sums are treated like text that is no
  // amount.
  return cents === undefined || cents < 1 ? undefined : centsText(cents)
}

// ---- Offline recharge ----
registerArea(
  answerSignedIn(rechargeInfo, ({ body }, db) => {
    const configuration = db.rechargeConfigurations[body.recharge_id ?? '']
    // A configuration that does not exist is answered as one that is not offered.
    return { status: 1, data: configuration ?? { allow: 0 } }
  }),

  answerSignedIn(doRecharge, ({ body }, db, member) => {
    const configuration = db.rechargeConfigurations[body.recharge_id ?? '']
    // The optional access lets a missing configuration fall into the same refusal as one that
    // isn't offered.
    if (configuration?.allow !== 1) return refusal('错误的充值方式')
    const method = configuration.box_list.find((entry) => entry.id === body.recharge_method)
    if (!method) return refusal('请选择充值方式')
    // A method can be listed in `box_list` and still be closed, so its status is checked
    // separately.
    if (!isOpen(configuration, method.id)) return refusal(`${method.menuname}充值暂未开放`)
    const value = body.recharge_value ?? ''
    const vouchers = parseJsonText(body.recharge_voucher)
    // A voucher that is no list counts as no pictures, and entries that aren't text are dropped
    // before counting. Whether a picture is required is left to `rechargeProblem`.
    const pictures = Array.isArray(vouchers) ? vouchers.filter((entry) => typeof entry === 'string') : []
    if (pictures.length > 2) return refusal('最多可传2张充值凭证')
    const problem = rechargeProblem(value, configuration, pictures)
    if (problem) return refusal(problem)
    // The password is checked last, so a faulty form is reported before a wrong password.
    const wrongPassword = payPasswordRefusal(member, body.paypassword)
    if (wrongPassword) return wrongPassword
    // The first request of a member creates the list and stores it in the database, so the new
    // record isn't lost with a temporary array.
    const records = (db.rechargeRecords[memberId(member)] ??= [])
    // The credit, the method name and the USDT figure are worked out now and stored, so later
    // changes to the configuration don't alter this record.
    records.unshift({
      recharge_amount: centsText(toCents(value) ?? 0),
      get_amount: expectedCredit(value, configuration),
      points: configuration.points,
      recharge_method_name: method.menuname,
      need_usdt: usdtFigure(value, configuration.usdt_price) ?? '0',
      ...stateLook(1),
      create_time: dateTime(Date.now()),
      recharge_voucher: pictures,
      notice: '',
    })
    return { status: 1, msg: '提交成功，请等待审核' }
  }),

  answerSignedIn(rechargeRecords, ({ body }, db, member) => {
    const state = STATE_TABS[body.state ?? '']
    // Reading falls back to a temporary empty list and, unlike a new request, stores nothing for
    // the member.
    const rows = (db.rechargeRecords[memberId(member)] ?? []).filter((record) => record.state === state)
    return pageOf(db, rows, body.page)
  }),

  answerSignedIn(onlineRechargeRecords, ({ body }, db, member) =>
    pageOf(db, db.onlineRechargeRecords[memberId(member)] ?? [], body.page),
  ),
)

// ---- Withdrawal records ----
registerArea(
  answerSignedIn(withdrawRecords, ({ body }, db, member) => {
    const state = STATE_TABS[body.state ?? '']
    // The state tab and the balance kind must both match; paging comes afterwards, so `finish` and
    // `norecord` describe the filtered list.
    const rows = (db.withdrawRecords[memberId(member)] ?? []).filter(
      (record) => record.state === state && record.points === body.points,
    )
    return pageOf(db, rows, body.page)
  }),
)

// ---- Online recharge: what the payment services are handed ----
registerArea(
  answerSignedIn(joinpayRecharge, ({ body }, db) => {
    const amount = onlineAmount(body.total_fee)
    if (!amount) return refusal('充值金额有误')
    const payType = body.pay_type ?? ''
    // The type is passed on to `payInfo`, so anything but these two is stopped here. The serial is
    // drawn after both checks, and a refused request uses up no number.
    if (payType !== 'alipay-joinpay' && payType !== 'wechat-joinpay') return refusal('不支持的支付方式')
    return { status: 1, data: payInfo(payType, rechargeSerial(db), amount) }
  }),

  // WeChat Pay takes the whole reply: its order information stands beside the status.
  answerSignedIn(wechatRecharge, ({ body }, db) => {
    const amount = onlineAmount(body.total_fee)
    if (!amount) return refusal('充值金额有误')
    // The payment fields are spread after `status`, so a field of that name in them would replace
    // the 1.
    return { status: 1, ...(payInfo('wechat', rechargeSerial(db), amount) as Record<string, unknown>) }
  }),

  answerSignedIn(alipayRecharge, ({ body }, db) => {
    // This request carries its sum in `amount`, where the other two use `total_fee`.
    const amount = onlineAmount(body.amount)
    if (!amount) return refusal('充值金额有误')
    return { status: 1, data: payInfo('alipay', rechargeSerial(db), amount) }
  }),
)
