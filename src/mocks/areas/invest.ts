/*
 * Answers the deposit operations: stockIn moves money from the pay_points1 balance into the
 * member's deposit, and takeOut pays the deposit and its income back and bars new deposits for a
 * time. The balance lives in the head of the wallet statement and the rest in db.deposits, so both
 * records must change together. Amounts are stored as text and calculated in whole cents. Each
 * movement goes to the front of the deposit's log, from which both log operations read.
 */
import { investDetails, investLog, recentInvestLog, stockIn, takeOut } from '@/function/common/api/invest'
import { centsText, toCents } from '@/function/common/money'
import { isOne } from '@/function/common/values'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import { investTimeText, type StandInDeposit } from '../fixtures/invest'

const DAY_MS = 24 * 60 * 60 * 1000

const memberId = (member: StandInMember) => member.user.id as number
/**
 * Text that cannot be read as an amount counts as 0, which suits stored values; stockIn calls
 * toCents directly for what the member typed.
 */
const cents = (amount: string) => toCents(amount) ?? 0

/** The member's deposit; a member without one has no level for it. */
function depositOf(db: Database, member: StandInMember): StandInDeposit {
  // The empty deposit is stored as well as returned, so later writes to it last. Its max_pledge of
  // 0.00 makes stockIn refuse.
  return (db.deposits[memberId(member)] ??= {
    level_name: '',
    max_pledge: '0.00',
    now_invest_value: '0.00',
    now_income: '0.00',
    total_income: '0.00',
    forbid_until: 0,
    log: [],
  })
}

/** The member's balance of a kind, as the wallet statement keeps it. */
function statementHead(db: Database, member: StandInMember, points: string) {
  // Returns the stored head itself, so setting its balance changes the wallet; undefined when the
  // member has no statement of that kind.
  return db.statements[memberId(member)]?.[points]?.head
}

const balanceOf = (db: Database, member: StandInMember, points: string) =>
  statementHead(db, member, points)?.balance ?? '0.00'

/**
 * A deposit never taken out has forbid_until 0, which is always in the past.
 */
const isBarred = (deposit: StandInDeposit) => Date.now() < deposit.forbid_until

/**
 * In cents, and never below 0: a maximum of 100000 with 120000 already in leaves 0.
 */
const roomLeft = (deposit: StandInDeposit) =>
  Math.max(0, cents(deposit.max_pledge) - cents(deposit.now_invest_value))

registerArea(
  answerSignedIn(investDetails, (_request, db, member) => {
    const deposit = depositOf(db, member)
    const barred = isBarred(deposit)
    return {
      status: 1,
      data: {
        user_money: balanceOf(db, member, 'user_money'),
        pay_points1: balanceOf(db, member, 'pay_points1'),
        now_invest_value: deposit.now_invest_value,
        now_income: deposit.now_income,
        total_income: deposit.total_income,
        max_pledge: deposit.max_pledge,
        min_pledge: db.investRules.min_pledge,
        pledge_daily: db.investRules.pledge_daily,
        leave_pledge_value: centsText(roomLeft(deposit)),
        invest_status: db.investRules.invest_status,
        invest_limit_day: db.investRules.invest_limit_day,
        is_forbid: barred ? 1 : 0,
        forbid_time: barred ? investTimeText(new Date(deposit.forbid_until)) : '',
        level_name: deposit.level_name,
      },
    }
  }),

  answerSignedIn(recentInvestLog, (_request, db, member) => ({
    status: 1,
    data: { list: depositOf(db, member).log.slice(0, db.investRecentCount) },
  })),

  answerSignedIn(investLog, ({ body }, db, member) => {
    const log = depositOf(db, member).log
    // A missing, unreadable or zero page becomes 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(body.page) || 1)
    const size = db.investPageSize
    // With 25 entries and a size of 10, page 3 takes entries 20 to 24 and is the last, since 30 >=
    // 25.
    return {
      status: 1,
      list: log.slice((page - 1) * size, page * size),
      finish: page * size >= log.length,
      norecord: log.length === 0,
    }
  }),

  answerSignedIn(stockIn, ({ body }, db, member) => {
    const deposit = depositOf(db, member)
    // All refusals come before the first write, so a refused request leaves balance, deposit and
    // log as they were.
    if (!isOne(db.investRules.invest_status)) return refusal('进货暂未开放')
    if (cents(deposit.max_pledge) <= 0) return refusal('您的会员级别暂不能进货')
    if (isBarred(deposit)) return refusal('提取后暂不能进货，请于下次进货时间后再来')
    const amount = toCents(body.invest_value ?? '')
    // Unreadable input is undefined here and is refused together with zero and negative amounts.
    if (amount === undefined || amount <= 0) return refusal('请输入进货金额')
    if (amount < cents(db.investRules.min_pledge)) return refusal('低于单次最低进货金额')
    if (amount > roomLeft(deposit)) return refusal('超出可进货上限')
    const head = statementHead(db, member, 'pay_points1')
    if (!head || amount > cents(head.balance)) return refusal(`${db.points.pay_points1}不足`)
    // The same amount leaves the balance and enters the deposit; changing one without the other
    // would create or lose money.
    head.balance = centsText(cents(head.balance) - amount)
    deposit.now_invest_value = centsText(cents(deposit.now_invest_value) + amount)
    deposit.log.unshift({
      type: 'in',
      create_time: investTimeText(new Date()),
      invest_value: centsText(amount),
    })
    return { status: 1, msg: '进货成功' }
  }),

  answerSignedIn(takeOut, (_request, db, member) => {
    const deposit = depositOf(db, member)
    const principal = cents(deposit.now_invest_value)
    if (principal <= 0) return refusal('暂无可提取的进货')
    // Has to be worked out before the two values are reset below. Principal 50000 and income 1200
    // give back 51200 cents.
    const back = principal + cents(deposit.now_income)
    const head = statementHead(db, member, 'pay_points1')
    if (head) head.balance = centsText(cents(head.balance) + back)
    deposit.now_invest_value = '0.00'
    deposit.now_income = '0.00'
    // The bar counts from this moment in full days: 2 days add 172800000 milliseconds.
    deposit.forbid_until = Date.now() + db.investRules.invest_limit_day * DAY_MS
    // The log must stay newest first, because recentInvestLog takes its entries from the front.
    deposit.log.unshift({
      type: 'out',
      create_time: investTimeText(new Date()),
      invest_value: centsText(back),
    })
    return { status: 1, msg: '提取成功' }
  }),
)
