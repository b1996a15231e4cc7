/*
 * Keeps the member's balances and receiving accounts, and answers withdrawals, transfers and
 * conversions. Each balance kind has a statement with a head and ledger entries, created on first
 * use by `statementOf`; `bookOnStatement` changes both together, so the balance and the newest row
 * agree. The money handlers run all their checks before the first booking, because nothing here
 * rolls a booking back. Sums are reckoned in cents and turned into two-decimal text only for
 * storage and replies.
 */
import {
  convertInfo,
  doConvert,
  doTransfer,
  doWithdraw,
  transferInfo,
  transferNickName,
  walletDetail,
  walletDetailRecords,
  withdrawInfo,
} from '@/function/common/api/wallet'
import {
  addBank,
  addBlock,
  alipayInfo,
  bankList,
  bankTypes,
  blockList,
  blockTypes,
  removeBank,
  removeBlock,
  saveAlipay,
} from '@/function/common/api/receive'
import { parseJsonText } from '@/function/common/values'
import { dateFormat } from '@/function/common/date-format'
import { centsText, isWholeMultiple, rateOn, timesFactor, toCents, type Cents } from '@/function/common/money'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import { fileWithdrawal } from '../fixtures/wallet-requests'
import {
  bankLook,
  chainIcon,
  maskAddress,
  receivingOf,
  type StandInBankAccount,
  type StandInConversion,
  type StandInStatement,
} from '../fixtures/wallet'

/**
 * `statementOf` creates a statement for whatever kind it is given, so the handlers that take the
 * kind from the request check it against this list first.
 */
const BALANCE_KINDS = ['user_money', 'pay_points1', 'pay_points2', 'pay_points3']
const CARD_NUMBER = /^\d{12,24}$/
/**
 * Checks only the length and the letters and digits, the same for every chain.
 */
const CHAIN_ADDRESS = /^[0-9A-Za-z]{26,64}$/

const memberId = (member: StandInMember) => member.user.id as number

/** A balance kind the member has no statement of yet starts empty. The order area pays from it too. */
export function statementOf(db: Database, member: StandInMember, points: string): StandInStatement {
  // Both levels are created and stored when missing, and the stored object itself is returned.
  // Callers may therefore change it in place, as `bookOnStatement` does.
  const statements = (db.statements[memberId(member)] ??= {})
  statements[points] ??= {
    head: {
      balance: '0.00',
      function: [],
      show_filter: false,
      self_achieve_virtual: '0.00',
      filter_box: {},
    },
    entries: [],
  }
  return statements[points]
}

/** The bank account as the list shows it, without what the stand-in keeps besides. */
function listed(account: StandInBankAccount) {
  // Fields are named one by one, so `bank_type`, `bank_detail`, `bank_holder` and whatever is
  // added to the account later stay out of the reply.
  const { bank_id, bank_name, last_four, bank_code, icon, back, open } = account
  return { bank_id, bank_name, last_four, bank_code, icon, back, open }
}

// ---- Statement ----
registerArea(
  answerSignedIn(walletDetail, ({ body }, db, member) => {
    const points = body.points ?? ''
    if (!BALANCE_KINDS.includes(points)) return refusal('资产类型不存在')
    return { status: 1, data: statementOf(db, member, points).head }
  }),

  answerSignedIn(walletDetailRecords, ({ body }, db, member) => {
    const points = body.points ?? ''
    if (!BALANCE_KINDS.includes(points)) return refusal('资产类型不存在')
    // `||` makes an empty filter mean 'all' too, which `??` would not.
    const filter = body.filter_choose || 'all'
    const page = Math.max(1, Number(body.page) || 1)
    const size = db.statementPageSize
    // The filter runs before paging, so `finish` and `norecord` speak of the filtered rows. With a
    // size of 10 and 12 matches, page 2 holds two rows and is the last.
    const rows = statementOf(db, member, points)
      .entries.filter((entry) => filter === 'all' || entry.filter === filter)
      .map((entry) => entry.row)
    return {
      status: 1,
      list: rows.slice((page - 1) * size, page * size),
      finish: page * size >= rows.length,
      norecord: rows.length === 0,
    }
  }),
)

// ---- Bank cards ----
registerArea(
  answerSignedIn(bankList, (_request, db, member) => ({
    status: 1,
    data: receivingOf(db, memberId(member)).banks.map(listed),
  })),

  answerSignedIn(bankTypes, (_request, db) => ({ status: 1, data: { bankType: db.bankTypes } })),

  answerSignedIn(addBank, ({ body }, db, member) => {
    const bankType = body.bank_type ?? ''
    const known = db.bankTypes[bankType]
    // An unknown bank and a closed one are refused alike.
    if (!known?.open) return refusal('请选择所属银行')
    // Only the 'other' choice takes the name from the request; for the rest a name sent along is
    // ignored.
    const bankName = bankType === 'other' ? (body.bank_name ?? '') : known.name
    if (bankName === '') return refusal('请填写银行名称')
    const code = body.bank_code ?? ''
    if (!CARD_NUMBER.test(code)) return refusal('银行卡号格式不正确')
    if (!body.bank_detail || !body.bank_holder) return refusal('请完善开户信息')
    const accounts = receivingOf(db, memberId(member))
    // Looks at this member's cards only, so the same number can be bound by two members.
    if (accounts.banks.some((account) => account.bank_code === code)) return refusal('该银行卡已绑定')
    // Ids come from one counter shared with the wallet addresses, so a card and an address added
    // here don't get the same id. The last four digits are cut out once and stored for the lists.
    accounts.banks.push({
      bank_id: String(db.nextReceivingId++),
      bank_name: bankName,
      last_four: code.slice(-4),
      bank_code: code,
      ...bankLook(bankType),
      open: '1',
      bank_type: bankType,
      bank_detail: body.bank_detail,
      bank_holder: body.bank_holder,
    })
    return { status: 1, msg: '添加成功' }
  }),

  answerSignedIn(removeBank, ({ body }, db, member) => {
    const accounts = receivingOf(db, memberId(member))
    const index = accounts.banks.findIndex((account) => account.bank_id === body.bank_id)
    // This check has to come before the splice: an index of -1 would count from the end and remove
    // the last card.
    if (index === -1) return refusal('银行卡不存在')
    accounts.banks.splice(index, 1)
    return { status: 1, msg: '解除绑定成功' }
  }),
)

// ---- Crypto wallet addresses ----
registerArea(
  answerSignedIn(blockList, (_request, db, member) => ({
    status: 1,
    data: receivingOf(db, memberId(member)).blocks,
  })),

  answerSignedIn(blockTypes, (_request, db) => ({ status: 1, data: { blockType: db.blockTypes } })),

  answerSignedIn(addBlock, ({ body }, db, member) => {
    const chain = body.block_type ?? ''
    const known = db.blockTypes[chain]
    if (!known?.open) return refusal('请选择链类型')
    const full = body.block_address ?? ''
    if (!CHAIN_ADDRESS.test(full)) return refusal('区块地址格式不正确')
    const accounts = receivingOf(db, memberId(member))
    // The comparison respects upper and lower case, so two spellings that differ only in case
    // count as different addresses.
    if (accounts.blocks.some((entry) => entry.block_address === full)) return refusal('该地址已绑定')
    // The masked form is stored beside the full address, and the withdrawal page and ledger text
    // use the masked one.
    accounts.blocks.push({
      block_id: String(db.nextReceivingId++),
      block_type: known.name,
      icon: chainIcon(chain),
      address_hide: maskAddress(full),
      block_address: full,
      open: '1',
    })
    return { status: 1, msg: '添加成功' }
  }),

  answerSignedIn(removeBlock, ({ body }, db, member) => {
    const accounts = receivingOf(db, memberId(member))
    const index = accounts.blocks.findIndex((entry) => entry.block_id === body.block_id)
    // As with cards, an index of -1 would otherwise delete the last address.
    if (index === -1) return refusal('数字钱包不存在')
    accounts.blocks.splice(index, 1)
    return { status: 1, msg: '删除成功' }
  }),
)

// ---- Alipay account ----
registerArea(
  answerSignedIn(alipayInfo, (_request, db, member) => ({
    status: 1,
    data: receivingOf(db, memberId(member)).alipay,
  })),

  answerSignedIn(saveAlipay, ({ body }, db, member) => {
    const account = body.alipay_account ?? ''
    const name = body.alipay_name ?? ''
    if (account === '') return refusal('请填写支付宝账号')
    if (name === '') return refusal('请输入姓名')
    const pictures = parseJsonText(body.voucher)
    // Unreadable or non-list input gives an empty list, so it ends in the same refusal as a
    // missing picture.
    const qrcode = Array.isArray(pictures) ? pictures.filter((entry) => typeof entry === 'string') : []
    if (qrcode.length === 0) return refusal('请上传收款二维码')
    // A member has one Alipay account; saving replaces it whole, pictures included.
    receivingOf(db, memberId(member)).alipay = {
      alipay_count: account,
      alipay_name: name,
      alipay_qrcode: qrcode,
    }
    return { status: 1, msg: '保存成功' }
  }),
)

// ---- Withdrawal, transfer and conversion ----

/**
 * Books a signed amount on the member's balance of `points`, with its ledger row at the top of the
 * statement. The order area pays from it too.
 */
export function bookOnStatement(
  db: Database,
  member: StandInMember,
  points: string,
  entry: { filter: string; type_name: string; log_from: string; amount: Cents },
) {
  const statement = statementOf(db, member, points)
  // The amount carries its own sign: a balance of "100.00" with -2500 cents booked becomes 7500
  // and is stored as "75.00". Cover isn't checked here, so callers must compare with `balanceOf`
  // first.
  const after = (toCents(statement.head.balance) ?? 0) + entry.amount
  statement.head.balance = centsText(after)
  // The row's keys depend on the balance kind: for `pay_points1` the change stands under
  // `pay_points1` and the new balance under `pay_points1_final`.
  statement.entries.unshift({
    filter: entry.filter,
    row: {
      type_name: entry.type_name,
      log_from: entry.log_from,
      [points]: centsText(entry.amount),
      [`${points}_final`]: centsText(after),
      create_time: dateFormat(new Date(), '{Y}-{MM}-{DD} {hh}:{ii}:{ss}'),
    },
  })
}

/**
 * A balance that can't be read counts as 0, so a payment against it is refused. Asking also
 * creates the statement when the member has none of this kind.
 */
const balanceOf = (db: Database, member: StandInMember, points: string) =>
  toCents(statementOf(db, member, points).head.balance) ?? 0

/** The server's answer to a wrong pay password, or undefined for the right one. */
export function payPasswordRefusal(member: StandInMember, password: string | undefined) {
  // A member without a pay password is told to set one before anything is compared. Callers return
  // the refusal unchanged and go on when they get undefined.
  if (member.payPassword === '') return refusal('请先设置支付密码')
  return password === member.payPassword ? undefined : refusal('支付密码错误')
}

/** The amount sent, in cents, when it is a sum above 0. */
function sentAmount(value: string | undefined): Cents | undefined {
  const amount = toCents(value ?? '')
  // Zero, negative and unreadable sums all become undefined, so the bookings can rely on a
  // positive amount when they add a minus sign.
  return amount !== undefined && amount > 0 ? amount : undefined
}

/**
 * A kind without a display name is shown by its key.
 */
const pointsName = (db: Database, points: string) => (db.points as Record<string, string>)[points] ?? points

/** The member's open receiving accounts as the withdrawal lists them. */
function withdrawalAccounts(db: Database, member: StandInMember) {
  // Only accounts marked '0' are left out. Cards and addresses both carry their id as
  // `receive_id`, and an Alipay entry without an account is undefined.
  const accounts = receivingOf(db, memberId(member))
  const { alipay_count: account, alipay_name } = accounts.alipay
  return {
    cards: accounts.banks
      .filter((card) => card.open !== '0')
      .map(({ bank_id, icon, bank_name, last_four }) => ({
        receive_id: bank_id,
        icon,
        bank_name,
        last_four,
      })),
    addresses: accounts.blocks
      .filter((entry) => entry.open !== '0')
      .map(({ block_id, icon, block_type, address_hide }) => ({
        receive_id: block_id,
        icon,
        block_type,
        address_hide,
      })),
    alipay: account === '' ? undefined : { alipay_account: account, alipay_name },
  }
}

/** Where a withdrawal goes, as its ledger row names it; undefined when the member has no such account. */
function withdrawalDestination(
  db: Database,
  member: StandInMember,
  body: { withdraw_method?: string; bank_id?: string; block_id?: string },
): string | undefined {
  // Searches the same filtered lists the page was given, so a closed account or an id the member
  // doesn't own finds nothing and can't be paid to.
  const { cards, addresses, alipay } = withdrawalAccounts(db, member)
  switch (body.withdraw_method) {
    case 'bank': {
      const card = cards.find((entry) => entry.receive_id === body.bank_id)
      // `&&` passes undefined on when no card matched, which the caller turns into a refusal.
      return card && `${card.bank_name}（${card.last_four}）`
    }
    case 'alipay':
      return alipay && `支付宝（${alipay.alipay_account}）`
    case 'block': {
      const address = addresses.find((entry) => entry.receive_id === body.block_id)
      return address && `${address.block_type}（${address.address_hide}）`
    }
    default:
      return undefined
  }
}

registerArea(
  answerSignedIn(withdrawInfo, ({ body }, db, member) => {
    const config = db.withdrawals[body.withdraw_id ?? '']
    // The page gets a normal reply with `allow` 0 for a missing or closed configuration, while
    // `doWithdraw` refuses the same case.
    if (!config?.allow) return { status: 1, data: { allow: 0 } }
    // The first card and the first address are preselected in the reply below, and the id is empty
    // when the list is.
    const { cards, addresses, alipay } = withdrawalAccounts(db, member)
    return {
      status: 1,
      data: {
        allow: 1,
        timeAllow: config.timeAllow,
        balance: statementOf(db, member, config.points).head.balance,
        points: config.points,
        box_list: config.methods,
        bank_list: cards,
        bank_id: cards[0]?.receive_id ?? '',
        block_list: addresses,
        block_id: addresses[0]?.receive_id ?? '',
        alipay_info: alipay ?? (0 as const),
        withdraw_start: config.withdraw_start,
        withdraw_multiple: config.withdraw_multiple,
        withdraw_fee: config.withdraw_fee,
        fee_type: config.fee_type,
      },
    }
  }),

  answerSignedIn(doWithdraw, ({ body }, db, member) => {
    const config = db.withdrawals[body.withdraw_id ?? '']
    if (!config?.allow) return refusal('错误的提现方式')
    // The page is told about `timeAllow`, yet it is checked again here because the time may have
    // run out since it loaded.
    if (!config.timeAllow) return refusal('不在可提现时间内')
    const wrongPassword = payPasswordRefusal(member, body.paypassword)
    if (wrongPassword) return wrongPassword
    const destination = withdrawalDestination(db, member, body)
    if (!destination) return refusal('请选择收款账户')
    const amount = sentAmount(body.withdraw_value)
    if (amount === undefined) return refusal('请填写正确的提现金额')
    // The sum must reach the minimum, and an amount equal to it passes. A minimum that can't be
    // read counts as 0.
    if (amount < (toCents(config.withdraw_start) ?? 0)) return refusal('未满足起提金额')
    if (!isWholeMultiple(amount, toCents(config.withdraw_multiple) ?? 0)) return refusal('未满足提现倍数')
    // Withdrawing the whole balance is allowed; only more than that is refused.
    if (amount > balanceOf(db, member, config.points)) return refusal('可提现余额不足')
    // The full amount leaves the balance at once, before approval.
    bookOnStatement(db, member, config.points, {
      filter: 'withdraw',
      type_name: '提现',
      log_from: `提现至 ${destination}`,
      amount: -amount,
    })
    // The fee isn't added to the debit. A withdrawal of 10000 cents books -10000, and the fee goes
    // beside the amount into the filed request.
    const fee = rateOn(amount, config.withdraw_fee, config.fee_type) ?? 0
    fileWithdrawal(db, memberId(member), body, { points: config.points, amount, fee })
    return { status: 1, msg: '提现申请已提交，请等待审核' }
  }),

  answerSignedIn(transferInfo, ({ body }, db, member) => {
    const config = db.transfers[body.transfer_id ?? '']
    if (!config?.allow) return { status: 1, data: { allow: 0 } }
    return {
      status: 1,
      data: {
        allow: 1,
        balance: statementOf(db, member, config.points).head.balance,
        points: config.points,
        transfer_start: config.transfer_start,
        transfer_fee: config.transfer_fee,
        fee_type: config.fee_type,
      },
    }
  }),

  answerSignedIn(transferNickName, ({ body }, db) => {
    const code = body.user_code ?? ''
    if (code === '') return refusal('请输入会员UID')
    // Searches all members, as the receiver is somebody else than the one signed in.
    const found = db.members.find((candidate) => candidate.user.user_code === code)
    if (!found) return refusal('会员不存在')
    return { status: 1, msg: '查询成功', nick_name: String(found.user.nick_name) }
  }),

  answerSignedIn(doTransfer, ({ body }, db, member) => {
    const config = db.transfers[body.transfer_id ?? '']
    if (!config?.allow) return refusal('转账功能未开放')
    const wrongPassword = payPasswordRefusal(member, body.paypassword)
    if (wrongPassword) return wrongPassword
    const receiver = db.members.find((candidate) => candidate.user.user_code === body.user_code)
    if (!receiver) return refusal('会员不存在')
    // Compares objects, not ids, so the signed-in member must be the same object that stands in
    // `db.members`.
    if (receiver === member) return refusal('不能转账给自己')
    const amount = sentAmount(body.transfer_value)
    if (amount === undefined) return refusal('请输入转赠数量')
    if (amount < (toCents(config.transfer_start) ?? 0)) return refusal('低于最低转账金额')
    // The fee comes on top for the sender. Sending 10000 cents with a fee of 100 costs 10100,
    // while the receiver gets 10000; the balance must therefore cover the cost, not just the
    // amount.
    const cost = amount + (rateOn(amount, config.transfer_fee, config.fee_type) ?? 0)
    if (cost > balanceOf(db, member, config.points)) return refusal('可转赠余额不足')
    bookOnStatement(db, member, config.points, {
      filter: 'transfer',
      type_name: '转账转出',
      log_from: `转给 会员 ${String(receiver.user.user_code)}`,
      amount: -cost,
    })
    // The receiver is credited in the same balance kind; `statementOf` opens a statement if there
    // is none yet.
    bookOnStatement(db, receiver, config.points, {
      filter: 'transfer',
      type_name: '转账转入',
      log_from: `来自 会员 ${String(member.user.user_code)}`,
      amount,
    })
    return { status: 1, msg: '转账成功' }
  }),
)

/** From `pay_points1` into `user_money`, what the member has converted and may still convert. */
function conversionCap(db: Database, member: StandInMember) {
  // The stored record is returned too, so `doConvert` can update it. With "500.00" spent and
  // "120.00" converted, 38000 cents are left; the floor of 0 keeps the rest from turning negative.
  const cap = (db.conversionCaps[memberId(member)] ??= { spent: '0.00', converted: '0.00' })
  const converted = toCents(cap.converted) ?? 0
  return { cap, converted, left: Math.max((toCents(cap.spent) ?? 0) - converted, 0) }
}

/**
 * The cap holds for this one direction; other conversions are limited by the balance alone.
 */
const isCappedConversion = (config: StandInConversion) =>
  config.from_points === 'pay_points1' && config.to_points === 'user_money'

registerArea(
  answerSignedIn(convertInfo, ({ body }, db, member) => {
    const config = db.conversions[body.convert_id ?? '']
    if (!config?.allow) return { status: 1, data: { allow: 0 } }
    // The cap is read for every conversion, but the reply shows it only where it applies and
    // "0.00" elsewhere.
    const { converted, left } = conversionCap(db, member)
    const capped = isCappedConversion(config)
    return {
      status: 1,
      data: {
        allow: 1,
        from_points: config.from_points,
        to_points: config.to_points,
        balance: statementOf(db, member, config.from_points).head.balance,
        convert_start: config.convert_start,
        convert_fee: config.convert_fee,
        fee_type: config.fee_type,
        convert_ratio: config.convert_ratio,
        have_convert: capped ? centsText(converted) : '0.00',
        leave_convert: capped ? centsText(left) : '0.00',
      },
    }
  }),

  answerSignedIn(doConvert, ({ body }, db, member) => {
    const config = db.conversions[body.convert_id ?? '']
    if (!config?.allow) return refusal('转换功能未开放')
    const wrongPassword = payPasswordRefusal(member, body.paypassword)
    if (wrongPassword) return wrongPassword
    const amount = sentAmount(body.convert_value)
    if (amount === undefined) return refusal('请输入转入数量')
    if (amount < (toCents(config.convert_start) ?? 0)) return refusal('低于起转数量')
    const { cap, converted, left } = conversionCap(db, member)
    const capped = isCappedConversion(config)
    // The cap is compared with the amount before the fee, the same figure that is added to it at
    // the end.
    if (capped && amount > left) return refusal('超出可转换数量')
    if (amount > balanceOf(db, member, config.from_points)) return refusal('余额不足')
    // The fee comes off before the ratio is applied: from 10000 cents with a fee of 500, the ratio
    // works on 9500. Should `timesFactor` give no result, the net amount is credited as it is.
    const net = amount - (rateOn(amount, config.convert_fee, config.fee_type) ?? 0)
    const gain = timesFactor(net, config.convert_ratio) ?? net
    // A fee that eats up the whole amount leaves nothing to credit. This must be refused before
    // the first booking, or the source balance would lose money for no gain.
    if (gain <= 0) return refusal('请输入正确的转换数量')
    // The source loses the full amount, and the target below gets the gain after fee and ratio, so
    // the two rows need not add up to zero.
    bookOnStatement(db, member, config.from_points, {
      filter: 'convert',
      type_name: '兑换转出',
      log_from: `兑换为 ${pointsName(db, config.to_points)}`,
      amount: -amount,
    })
    bookOnStatement(db, member, config.to_points, {
      filter: 'convert',
      type_name: '兑换转入',
      log_from: `由 ${pointsName(db, config.from_points)} 兑换`,
      amount: gain,
    })
    // Counts the full amount towards the cap, whatever was credited: 12000 cents converted before
    // plus 3000 now are stored as "150.00". The next request then finds that much less left.
    if (capped) cap.converted = centsText(converted + amount)
    return { status: 1, msg: '转换成功' }
  }),
)
