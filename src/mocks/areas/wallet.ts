import { walletDetail, walletDetailRecords } from '@/function/common/api/wallet'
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
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import {
  bankLook,
  chainIcon,
  maskAddress,
  receivingOf,
  type StandInBankAccount,
  type StandInStatement,
} from '../fixtures/wallet'

const BALANCE_KINDS = ['user_money', 'pay_points1', 'pay_points2', 'pay_points3']
const CARD_NUMBER = /^\d{12,24}$/
const CHAIN_ADDRESS = /^[0-9A-Za-z]{26,64}$/

const memberId = (member: StandInMember) => member.user.id as number

/** A balance kind the member has no statement of yet starts empty. The order area pays from it too. */
export function statementOf(db: Database, member: StandInMember, points: string): StandInStatement {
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
    const filter = body.filter_choose || 'all'
    const page = Math.max(1, Number(body.page) || 1)
    const size = db.statementPageSize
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
    if (!known?.open) return refusal('请选择所属银行')
    const bankName = bankType === 'other' ? (body.bank_name ?? '') : known.name
    if (bankName === '') return refusal('请填写银行名称')
    const code = body.bank_code ?? ''
    if (!CARD_NUMBER.test(code)) return refusal('银行卡号格式不正确')
    if (!body.bank_detail || !body.bank_holder) return refusal('请完善开户信息')
    const accounts = receivingOf(db, memberId(member))
    if (accounts.banks.some((account) => account.bank_code === code)) return refusal('该银行卡已绑定')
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
    if (accounts.blocks.some((entry) => entry.block_address === full)) return refusal('该地址已绑定')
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
    const qrcode = Array.isArray(pictures) ? pictures.filter((entry) => typeof entry === 'string') : []
    if (qrcode.length === 0) return refusal('请上传收款二维码')
    receivingOf(db, memberId(member)).alipay = {
      alipay_count: account,
      alipay_name: name,
      alipay_qrcode: qrcode,
    }
    return { status: 1, msg: '保存成功' }
  }),
)
