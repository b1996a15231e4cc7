import { endpoint, pagedEndpoint, type DataOf } from './endpoint'
import {
  amount,
  count,
  flag,
  id,
  list,
  listOrEmpty,
  nothing,
  optional,
  orNone,
  presentText,
  raw,
  record,
  text,
  textMapOrList,
  type ReadOf,
} from './read'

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

// The team and the placement network: one tab per generation, the rows of each tab paged.

const MY_TEAM = '/member/member/my-team'

/** The placement-network page sends `type` "network"; the referral-team page sends no type. */
export interface TeamKind {
  type?: 'network'
}

/** A tab entry is of use only with the generation key that its list is asked by. */
const teamTab = record({ id: presentText, menuname: text, number: count, page: optional(count) })
export type TeamTab = ReadOf<typeof teamTab>

export const teamTabs = endpoint({
  path: MY_TEAM,
  control: 'load-team-info',
  token: true,
  fields: {} as TeamKind,
  data: record({
    boxList: optional(list(teamTab)),
    team_tabbar_number: optional(count),
    need_tabar_line: optional(count),
  }),
})

const teamMember = record({
  user_avatar: text,
  nick_name: text,
  /** 0: no level. */
  level_id: count,
  level_name: text,
  user_code: text,
  reg_time: text,
  self_achieve: amount,
})
export type TeamMemberItem = ReadOf<typeof teamMember>

export const teamGeneration = pagedEndpoint({
  path: MY_TEAM,
  control: 'load-team-list',
  token: true,
  fields: {} as TeamKind & { generation: string },
  row: teamMember,
  listMayBeMissing: true,
})

// Member levels: the levels, their rights, and the tasks towards the next level.

const levelItem = { level_id: id, level_name: text, level_icon: text }
const levelRecord = record(levelItem)
export type LevelItem = ReadOf<typeof levelRecord>

const levelTask = record({
  name: text,
  /** Percentage done; 100 when the condition is met. */
  rate: count,
  /** Shows a progress bar and the amount still needed. */
  process: flag,
  num: amount,
  task: amount,
  unit: text,
})
export type LevelTask = ReadOf<typeof levelTask>

/** One page of the rights table: its headings, and rows whose first two texts stand side by side. */
const levelAwardPage = record({ title: listOrEmpty(text), award: listOrEmpty(listOrEmpty(text)) })
export type LevelAwardPage = ReadOf<typeof levelAwardPage>

export const memberLevel = endpoint({
  path: '/member/member/member-level',
  control: 'load-info',
  token: true,
  data: record({
    now_level: orNone(levelRecord),
    /** The same level as `now_level` at the top. */
    next_level_info: orNone(levelRecord),
    down_level_info: orNone(levelRecord),
    /** Task kind to task, in the order sent. */
    level_task: textMapOrList(levelTask),
    level_list: listOrEmpty(levelRecord),
    level_award: listOrEmpty(levelAwardPage),
    /** The level rules, server HTML. */
    level_tips: text,
    /** "level" after an upgrade, "top" at the top level. */
    notice_level_type: text,
  }),
})

// Referrer binding: the report centre, the referrer and the placement parent, each by UID.

const SPREAD_BIND = '/member/member/spread-bind'

export const spreadBindInfo = endpoint({
  path: SPREAD_BIND,
  control: 'load-info',
  token: true,
  data: record({
    report_user: text,
    recom_user: text,
    inviter_user: text,
    report_user_name: text,
    recom_user_name: text,
    inviter_user_name: text,
    /** The binding is in force (after the first paid order) and can no longer change. */
    in_spread: flag,
    /** A pre-binding is saved and may still change. */
    have_bind: flag,
    report_error: flag,
    recom_error: flag,
    inviter_error: flag,
    /** The placement parent has no free place. */
    inviter_full: flag,
  }),
})
export type SpreadBindInfo = DataOf<typeof spreadBindInfo>

export interface SpreadBindFields {
  report_user: string
  recom_user: string
  inviter_user: string
}

export const bindSpread = endpoint({
  path: SPREAD_BIND,
  control: 'do-bindspread',
  token: true,
  fields: {} as SpreadBindFields,
  data: nothing,
})

// The member's favourites. Goods detail marks a goods through its own call (`collectGoods` of shop.ts).

const COLLECT = '/member/member/collect'

/** One favourite goods; `is_collect` 0 once its mark has been taken off. */
export const favouriteItem = record({
  goods_id: id,
  cover_photo: text,
  goods_name: text,
  goods_price: amount,
  is_collect: count,
})

export type FavouriteItem = ReadOf<typeof favouriteItem>

/** The favourites of one kind, a page at a time; a reply without rows reads as the list's end. */
export const collectList = pagedEndpoint({
  path: COLLECT,
  control: 'load-collect-list',
  token: true,
  fields: {} as { collect_type: 'goods' },
  row: favouriteItem,
  listMayBeMissing: true,
})

/** Takes a favourite's mark off, or puts it back on: the server toggles. */
export const cancelCollect = endpoint({
  path: COLLECT,
  control: 'cancel-collect',
  token: true,
  fields: {} as { collect_id: string; type: 'goods' },
  data: nothing,
})
