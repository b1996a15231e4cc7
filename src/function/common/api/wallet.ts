import { endpoint, envelopeEndpoint, pagedEndpoint } from './endpoint'
import {
  amount,
  count,
  flag,
  id,
  listOrEmpty,
  nothing,
  optional,
  orNone,
  raw,
  record,
  recordWithRest,
  text,
  textMapOrList,
  type ReadOf,
} from './read'

// The wallet's operations under /wallet/wallet/, one group per screen.

// ---- Statement of one balance kind ----

const DETAIL_LIST = '/wallet/wallet/detail-list'

/** One money operation the statement offers on its balance kind; the id names its configuration. */
const walletFunction = record({
  /** "recharge", "recharge-online", "withdraw", "convert", "transfer" or "get-green-points". */
  type: text,
  function_name: text,
  /** false: the operation is refused to the member, and a tap shows `forbid_tips`. */
  allow: flag,
  forbid_tips: text,
  recharge_id: id,
  withdraw_id: id,
  convert_id: id,
  transfer_id: id,
})

export type WalletFunction = ReadOf<typeof walletFunction>

const statementHead = record({
  balance: amount,
  function: listOrEmpty(walletFunction),
  show_filter: flag,
  /** Shown for `pay_points3` only. */
  self_achieve_virtual: amount,
  /** Filter key to its label. */
  filter_box: textMapOrList(text),
})

export type StatementHead = ReadOf<typeof statementHead>

/** The balance, the operations and the filter choices of one balance kind. */
export const walletDetail = endpoint({
  path: DETAIL_LIST,
  control: 'load-wallet-detail',
  token: true,
  fields: {} as { points: string },
  data: statementHead,
})

/**
 * A ledger row. Its amount stands under the balance kind's own key (`user_money`) and the balance after
 * it under that key followed by "_final", so the row keeps its other fields as they came.
 */
const statementEntry = recordWithRest({ type_name: text, log_from: text, create_time: text })

export type StatementEntry = ReadOf<typeof statementEntry>

export const walletDetailRecords = pagedEndpoint({
  path: DETAIL_LIST,
  control: 'load-wallet-detail-record',
  token: true,
  fields: {} as { points: string; filter_choose: string },
  row: statementEntry,
})

// ---- Withdrawal, transfer and conversion ----
// Each screen loads its configuration (balance, lowest amount, fee) and sends the operation with the
// member's pay password. Amounts travel as the decimal text typed on the amount pad.

const WITHDRAW = '/wallet/wallet/withdraw'

/** A receiving account as the withdrawal lists it; `receive_id` is what the withdrawal names. */
const withdrawCard = record({ receive_id: id, icon: text, bank_name: text, last_four: text })
const withdrawAddress = record({ receive_id: id, icon: text, block_type: text, address_hide: text })

export type WithdrawCard = ReadOf<typeof withdrawCard>
export type WithdrawAddress = ReadOf<typeof withdrawAddress>

const withdrawConfiguration = record({
  allow: flag,
  /** 0 outside the withdrawal hours; any other value, or none, allows. */
  timeAllow: optional(count),
  balance: amount,
  /** The balance kind withdrawn. */
  points: text,
  /** The methods, one tab each: `id` "bank", "alipay" or "block". */
  box_list: listOrEmpty(record({ id: text, menuname: text })),
  bank_list: listOrEmpty(withdrawCard),
  /** The card chosen when the info arrives. */
  bank_id: id,
  block_list: listOrEmpty(withdrawAddress),
  block_id: id,
  /** None (the server sends 0) while the member has no Alipay account. */
  alipay_info: orNone(record({ alipay_account: text, alipay_name: text })),
  /** 0: no lowest amount. */
  withdraw_start: amount,
  /** 0: any amount; otherwise every amount is a whole multiple of it. */
  withdraw_multiple: amount,
  withdraw_fee: amount,
  /** "percent" or "position". */
  fee_type: text,
})

export type WithdrawInfo = ReadOf<typeof withdrawConfiguration>

export const withdrawInfo = endpoint({
  path: WITHDRAW,
  control: 'load-withdraw-info',
  token: true,
  fields: {} as { withdraw_id: string },
  data: withdrawConfiguration,
})

export interface WithdrawFields {
  withdraw_method: string
  paypassword: string
  /** Always empty: no screen asks for one. */
  captcha: string
  bank_id: string
  block_id: string
  withdraw_value: string
  withdraw_id: string
}

export const doWithdraw = endpoint({
  path: WITHDRAW,
  control: 'do-withdraw',
  token: true,
  fields: {} as WithdrawFields,
  data: nothing,
})

const TRANSFER = '/wallet/wallet/transfer'

const transferConfiguration = record({
  allow: flag,
  balance: amount,
  points: text,
  transfer_start: amount,
  transfer_fee: amount,
  fee_type: text,
})

export type TransferInfo = ReadOf<typeof transferConfiguration>

export const transferInfo = endpoint({
  path: TRANSFER,
  control: 'load-transfer-info',
  token: true,
  fields: {} as { transfer_id: string },
  data: transferConfiguration,
})

/** The nickname of the member a code names, beside `data`. */
export const transferNickName = envelopeEndpoint({
  path: TRANSFER,
  control: 'check-nick-name',
  token: true,
  fields: {} as { user_code: string },
  reply: record({ nick_name: text }),
})

export interface TransferFields {
  /** The receiver's member code (UID). */
  user_code: string
  paypassword: string
  /** Always empty: no screen asks for one. */
  captcha: string
  transfer_value: string
  transfer_id: string
}

export const doTransfer = endpoint({
  path: TRANSFER,
  control: 'do-transfer',
  token: true,
  fields: {} as TransferFields,
  data: nothing,
})

const CONVERT = '/wallet/wallet/convert'

const convertConfiguration = record({
  allow: flag,
  from_points: text,
  to_points: text,
  /** What the member has of `from_points`. */
  balance: amount,
  convert_start: amount,
  /** Taken in the source kind. */
  convert_fee: amount,
  fee_type: text,
  /** Units of `to_points` for one of `from_points`. */
  convert_ratio: amount,
  /** From `pay_points1` into `user_money` only: converted so far, and still convertible (the cap). */
  have_convert: amount,
  leave_convert: amount,
})

export type ConvertInfo = ReadOf<typeof convertConfiguration>

export const convertInfo = endpoint({
  path: CONVERT,
  control: 'load-convert-info',
  token: true,
  fields: {} as { convert_id: string },
  data: convertConfiguration,
})

export interface ConvertFields {
  paypassword: string
  convert_value: string
  convert_id: string
}

export const doConvert = endpoint({
  path: CONVERT,
  control: 'do-convert',
  token: true,
  fields: {} as ConvertFields,
  data: nothing,
})

// ---- Offline recharge and its records ----
// The member pays outside the app, then files the request with vouchers and the pay password; the server
// reviews it. The records list the requests by review state.

const RECHARGE = '/wallet/wallet/recharge'

/** A way of paying that the receiving details exist for: "bank", "alipay", "wechat" or "block". */
const rechargeMethod = record({ id: text, menuname: text })

export type RechargeMethod = ReadOf<typeof rechargeMethod>

/** Where the member pays to, per way; a way whose status is not 1 is closed. */
const receivingDetails = record({
  bank_status: count,
  bank_name: text,
  /** The branch. */
  bank_detail: text,
  bank_holder: text,
  /** The card number. */
  bank_code: text,
  alipay_status: count,
  alipay_qrcode: text,
  wechat_status: count,
  wechat_qrcode: text,
  block_status: count,
  block_name: text,
  block_address: text,
  block_name2: text,
  block_address2: text,
  block_name3: text,
  block_address3: text,
})

export type ReceivingDetails = ReadOf<typeof receivingDetails>

const rechargeConfiguration = record({
  /** 1: this recharge is offered; 0: not (a configuration that does not exist, say). */
  allow: count,
  /** The balance kind credited. */
  points: text,
  box_list: listOrEmpty(rechargeMethod),
  /** The balance kinds the member may switch to, each with its own configuration. */
  points_select: listOrEmpty(record({ recharge_id: id, points: text })),
  /** 0: no least amount. */
  recharge_start: amount,
  /** 0: any amount; otherwise a whole multiple of it. */
  recharge_multiple: amount,
  /** 0: no greatest amount. */
  recharge_limit: amount,
  /** Units of the balance kind per 元. */
  recharge_ratio: amount,
  /** "percent" or "position". */
  recharge_send_type: text,
  recharge_send: amount,
  /** 元 per USDT, for the way "block". */
  usdt_price: amount,
  /** Not sent with a recharge that is not offered. */
  rechargeSet: orNone(receivingDetails),
})

export type RechargeInfo = ReadOf<typeof rechargeConfiguration>

export const rechargeInfo = endpoint({
  path: RECHARGE,
  control: 'load-recharge-info',
  token: true,
  /** false when the page was opened without a configuration. */
  fields: {} as { recharge_id: string | false },
  data: rechargeConfiguration,
})

export interface RechargeFields {
  recharge_id: string | false
  /** The amount as typed. */
  recharge_value: string
  recharge_method: string
  paypassword: string
  /** The JSON text of the list of voucher picture addresses. */
  recharge_voucher: string
}

export const doRecharge = endpoint({
  path: RECHARGE,
  control: 'do-recharge',
  token: true,
  fields: {} as RechargeFields,
  data: nothing,
})

/** One offline recharge request. */
const rechargeRecord = record({
  recharge_amount: amount,
  /** What the member gets, in the balance kind `points`. */
  get_amount: amount,
  points: text,
  recharge_method_name: text,
  need_usdt: amount,
  /** 3: refused, with the reason in `notice`. */
  state: count,
  state_name: text,
  box_color: text,
  create_time: text,
  recharge_voucher: listOrEmpty(text),
  notice: text,
})

export type RechargeRecord = ReadOf<typeof rechargeRecord>

/** The record state tabs ask for "wait-check", "have-arrival" or "deny". */
export const rechargeRecords = pagedEndpoint({
  path: RECHARGE,
  control: 'load-recharge-list',
  token: true,
  fields: {} as { state: string },
  row: rechargeRecord,
  listMayBeMissing: true,
})

/** One online recharge, as the payment service reported it to the server. */
const onlineRechargeRecord = record({
  recharge_amount: amount,
  /** "alipay", "alipay-joinpay", "wechat" or "wechat-joinpay". */
  third_type: text,
  handle_time: text,
})

export type OnlineRechargeRecord = ReadOf<typeof onlineRechargeRecord>

export const onlineRechargeRecords = pagedEndpoint({
  path: RECHARGE,
  control: 'load-recharge-list-third',
  token: true,
  row: onlineRechargeRecord,
  listMayBeMissing: true,
})

// ---- Withdrawal records ----

/** One withdrawal request; the receiving account's fields follow its `method`. */
const withdrawRecord = record({
  amount: amount,
  fee: amount,
  /** What is paid out. */
  expect_get: amount,
  points: text,
  /** "bank", "alipay" or "block". */
  method: text,
  bank_name: text,
  last_four: text,
  real_name: text,
  alipay_account: text,
  block_type: text,
  block_address: text,
  create_time: text,
  /** 3: refused, with the reason in `notice`. */
  state: count,
  box_color: text,
  notice: text,
})

export type WithdrawRecord = ReadOf<typeof withdrawRecord>

export const withdrawRecords = pagedEndpoint({
  path: '/wallet/wallet/withdraw',
  control: 'load-withdraw-list',
  token: true,
  fields: {} as { state: string; points: string },
  row: withdrawRecord,
  listMayBeMissing: true,
})

// ---- Online recharge ----
// Each pay type asks its own path for what the outside payment service is handed.

const JOINPAY = '/wallet/pay/joinpay'

/** The aggregator's payload: for "alipay-joinpay" a text holding its page address. */
export const joinpayRecharge = endpoint({
  path: JOINPAY,
  control: 'load-info',
  token: true,
  fields: {} as { total_fee: string; pay_type: 'alipay-joinpay' | 'wechat-joinpay' },
  data: raw,
})

/** WeChat Pay takes the whole reply as its order information. */
export const wechatRecharge = envelopeEndpoint({
  path: '/wallet/pay/wechat',
  control: 'load-info',
  token: true,
  fields: {} as { total_fee: string; body: string },
  reply: recordWithRest({}),
})

export const alipayRecharge = endpoint({
  path: '/wallet/pay/alipay',
  control: 'load-info',
  token: true,
  fields: {} as { amount: string },
  data: raw,
})
