import { endpoint, type DataOf } from './endpoint'
import { count, flag, id, listOrEmpty, optional, raw, record, text, type ReadOf } from './read'

// The mine tab's figures stand apart from the other member endpoints: the tab loads with the app, and
// this module is all of the table that it brings along.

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
