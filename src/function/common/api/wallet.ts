import { endpoint, pagedEndpoint } from './endpoint'
import {
  amount,
  flag,
  id,
  listOrEmpty,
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
