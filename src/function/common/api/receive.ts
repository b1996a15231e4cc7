import { endpoint } from './endpoint'
import { id, list, listOrEmpty, nothing, record, text, textMapOrList, flag, type ReadOf } from './read'

// The member's receiving accounts for withdrawals, under /member/receive/: bank cards, crypto wallet
// addresses and one Alipay account.

/** A kind the member may choose for a new account (a bank, a chain); only open ones are offered. */
const receiveType = record({ name: text, open: flag })

export type ReceiveType = ReadOf<typeof receiveType>

/** Kinds by their key, in the order the server lists them. */
const receiveTypes = textMapOrList(receiveType)

// ---- Bank cards ----

const BANK = '/member/receive/bank'

const bankAccount = record({
  bank_id: id,
  bank_name: text,
  last_four: text,
  /** The full card number, shown only on request. */
  bank_code: text,
  icon: text,
  back: text,
  /** "0" marks a card that is out of use. */
  open: text,
})

export type BankAccount = ReadOf<typeof bankAccount>

export const bankList = endpoint({
  path: BANK,
  control: 'load-bank-list',
  token: true,
  data: list(bankAccount),
})

export const bankTypes = endpoint({
  path: BANK,
  control: 'load-bank-type',
  token: true,
  data: record({ bankType: receiveTypes }),
})

export interface BankFields {
  bank_code: string
  /** The bank's name, for the type "other" (a bank that is not listed). */
  bank_name: string
  bank_type: string
  /** The opening branch. */
  bank_detail: string
  bank_holder: string
}

export const addBank = endpoint({
  path: BANK,
  control: 'add-bank',
  token: true,
  fields: {} as BankFields,
  data: nothing,
})

export const removeBank = endpoint({
  path: BANK,
  control: 'remove-bind',
  token: true,
  fields: {} as { bank_id: string },
  data: nothing,
})

// ---- Crypto wallet addresses ----

const BLOCK = '/member/receive/block'

const walletAddress = record({
  block_id: id,
  /** The chain's name. */
  block_type: text,
  icon: text,
  /** The address with its middle masked by the server. */
  address_hide: text,
  block_address: text,
  /** "0" marks an address that is out of use. */
  open: text,
})

export type WalletAddress = ReadOf<typeof walletAddress>

export const blockList = endpoint({
  path: BLOCK,
  control: 'load-block-list',
  token: true,
  data: list(walletAddress),
})

export const blockTypes = endpoint({
  path: BLOCK,
  control: 'load-block-type',
  token: true,
  data: record({ blockType: receiveTypes }),
})

export interface BlockFields {
  block_type: string
  block_address: string
}

export const addBlock = endpoint({
  path: BLOCK,
  control: 'add-block',
  token: true,
  fields: {} as BlockFields,
  data: nothing,
})

export const removeBlock = endpoint({
  path: BLOCK,
  control: 'remove-bind',
  token: true,
  fields: {} as { block_id: string },
  data: nothing,
})

// ---- Alipay account ----

const ALIPAY = '/member/receive/alipay'

const alipayAccount = record({
  /** The stored account (the server names it so). */
  alipay_count: text,
  alipay_name: text,
  /** Addresses of the stored QR-code picture; empty when none. */
  alipay_qrcode: listOrEmpty(text),
})

export type AlipayAccount = ReadOf<typeof alipayAccount>

export const alipayInfo = endpoint({
  path: ALIPAY,
  control: 'load-alipay-info',
  token: true,
  data: alipayAccount,
})

export interface AlipayFields {
  alipay_account: string
  alipay_name: string
  /** The JSON text of the list of picture addresses. */
  voucher: string
}

export const saveAlipay = endpoint({
  path: ALIPAY,
  control: 'add-alipay',
  token: true,
  fields: {} as AlipayFields,
  data: nothing,
})
