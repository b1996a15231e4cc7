import { endpoint, pagedEndpoint } from './endpoint'
import { amount, flag, listOrEmpty, nothing, record, text, type ReadOf } from './read'

// The invest deposit under /market/invest/: the member's figures and log, and the two operations.

const INFO = '/market/invest/info'
const OPERATION = '/market/invest/operation'

/** The member's deposit, limits and rate; the server works every figure out. */
const investInfo = record({
  /** Sent beside the other balance; no screen shows it. */
  user_money: amount,
  /** The balance a stock-in takes. */
  pay_points1: amount,
  /** Stocked in now; above 0 the take-out is offered. */
  now_invest_value: amount,
  now_income: amount,
  total_income: amount,
  /** The most the member's level allows; 0 or less: the level is too low. */
  max_pledge: amount,
  min_pledge: amount,
  /** Daily income rate, in percent. */
  pledge_daily: amount,
  /** What the member may still stock in. */
  leave_pledge_value: amount,
  /** Stock-in is open. */
  invest_status: flag,
  /** Days without stock-in after a take-out, shown as sent. */
  invest_limit_day: text,
  /** Stock-in is forbidden until `forbid_time`. */
  is_forbid: flag,
  forbid_time: text,
  level_name: text,
})

export type InvestInfo = ReadOf<typeof investInfo>

/** One line of the log. */
const investLogEntry = record({
  /** "in" (a stock-in), "out" (a take-out) or "income" (income credited); others are drawn unlabelled. */
  type: text,
  create_time: text,
  invest_value: amount,
})

export type InvestLogEntry = ReadOf<typeof investLogEntry>

export const investDetails = endpoint({
  path: INFO,
  control: 'get-info',
  token: true,
  data: investInfo,
})

/** The most recent log lines; how many is the server's choice. */
export const recentInvestLog = endpoint({
  path: INFO,
  control: 'load-invest-list-limit',
  token: true,
  data: record({ list: listOrEmpty(investLogEntry) }),
})

export const investLog = pagedEndpoint({
  path: INFO,
  control: 'load-list',
  token: true,
  fields: {} as Record<never, never>,
  row: investLogEntry,
  listMayBeMissing: true,
})

/** Stocks in the amount as typed. */
export const stockIn = endpoint({
  path: OPERATION,
  control: 'do-invest',
  token: true,
  fields: {} as { invest_value: string },
  data: nothing,
})

/** Takes the principal and the income out together. */
export const takeOut = endpoint({
  path: OPERATION,
  control: 'do-pick',
  token: true,
  data: nothing,
})
