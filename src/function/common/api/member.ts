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
