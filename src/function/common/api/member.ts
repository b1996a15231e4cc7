import { endpoint, pagedEndpoint, type DataOf } from './endpoint'
import type { ReadOf } from './read'
import { amount, count, flag, id, listOrEmpty, nothing, optional, raw, record, text } from './read'

const PERSONAL = '/member/member/personal'

/** The account kind: "mobile" proves changes by SMS codes, "custom" by the current password. */
export const registerType = endpoint({
  path: PERSONAL,
  control: 'load-register-type',
  token: true,
  data: record({ register_type: text }),
})

interface PasswordChangeFields {
  modify_type: 'login' | 'pay'
  captcha: string
  old_password: string
  password: string
  repassword: string
}

export const modifyPassword = endpoint({
  path: PERSONAL,
  control: 'modify-pwd',
  token: true,
  fields: {} as PasswordChangeFields,
  data: nothing,
})

/** The first pay password, six digits. */
export const setPayPassword = endpoint({
  path: PERSONAL,
  control: 'set-pay-pwd',
  token: true,
  fields: {} as { paypwd: string },
  data: nothing,
})

/** The member's settings: the counts of receiving accounts and the kinds the server offers. */
export const settingInfo = endpoint({
  path: PERSONAL,
  control: 'load-setting-info',
  token: true,
  data: record({
    bank_count: count,
    /** 0: no Alipay account; anything else: one is set. */
    alipay_count: count,
    block_count: count,
    /** Any of "bank", "alipay" and "block". */
    withdraw_method: listOrEmpty(text),
  }),
})

export type SettingInfo = DataOf<typeof settingInfo>

/** Changes one profile field: the nickname, or the avatar by the upload's `upload_url`. */
export const updatePersonalInfo = endpoint({
  path: PERSONAL,
  control: 'update-personal-info',
  token: true,
  fields: {} as { nick_name: string } | { user_avatar: string },
  data: nothing,
})

/** The member centre's figures; the mine tab, the about page, the income figures and the posters read it. */
export const MEMBER_INFO = '/member/member/info'

/** A balance of the mine tab's card; its `url` opens as sent. */
const balanceTile = record({ value: text, points_name: text, url: text })

/** A shortcut of the order box: a glyph named by the server, a count, and a page address. */
const orderShortcut = record({ url: text, num: text, iconfont: text, name: text })

/** An entry of the function menu; `num_type` "round" makes its badge a dot. */
const functionEntry = record({
  function_id: id,
  href: text,
  num: text,
  num_type: text,
  icon: text,
  name: text,
})

const mineSettings = record({
  mine_function_title: text,
  /** The optional card lines shown, "username" and "usercode": a list of them or a text holding them. */
  mine_info_show: raw,
  /** 2: the top area shows `mine_topback`; anything else: the theme. */
  mine_topback_type: count,
  mine_topback: text,
})

/** What the mine tab shows beside the member record; a part the reply lacks counts as empty. */
export const mineInfo = endpoint({
  path: MEMBER_INFO,
  control: 'load-index-info',
  token: true,
  data: record({
    balanceInfo: listOrEmpty(balanceTile),
    orderFunction: listOrEmpty(orderShortcut),
    mineFunctionList: listOrEmpty(functionEntry),
    mine_set: optional(mineSettings),
    in_spread: flag,
    share_banner: text,
    /** 1: the theme poster, 2: the custom poster. */
    share_theme: count,
    /** 0: no level. */
    level_id: count,
    level_name: text,
    notice_count: count,
  }),
})

export type MineInfo = DataOf<typeof mineInfo>
export type MineSettings = ReadOf<typeof mineSettings>
export type BalanceTile = ReadOf<typeof balanceTile>
export type OrderShortcut = ReadOf<typeof orderShortcut>
export type FunctionEntry = ReadOf<typeof functionEntry>

/** The about page's logo and title. */
export const aboutUs = endpoint({
  path: MEMBER_INFO,
  control: 'load-about-us',
  token: true,
  data: record({ logo: text, app_title: text }),
})

/** The member's spending and income figures, each as sent, and when they were taken. */
export const incomeInfo = endpoint({
  path: MEMBER_INFO,
  control: 'load-income-info',
  token: true,
  data: record({
    self_achieve: amount,
    total_income: amount,
    have_income: amount,
    award_zt: amount,
    award_contribution: amount,
    award_dividend: amount,
    award_same_level: amount,
    time: text,
  }),
})

export type IncomeInfo = DataOf<typeof incomeInfo>

/** The messages the server addresses to the member, a page at a time. */
export const systemNotices = pagedEndpoint({
  path: '/member/member/system-notice',
  control: 'load-list',
  token: true,
  row: record({
    /** "success", "failed" or "tips"; any other value has no picture and no colour of its own. */
    notice_type: text,
    title: text,
    create_time: text,
    content: text,
  }),
})

export type SystemNotice = DataOf<typeof systemNotices>['list'][number]
