/*
 * Answers the team pages and the binding of a member to three other UIDs. The tabs and the
 * generation list read the same tree, picked by the request's type, so their counts and rows
 * agree. A binding is stored per member id in `db.spreadBinds`; saving checks its form only, and
 * `bindInfo` looks up the names when the page loads and flags the UIDs it can't resolve.
 */
import {
  bindSpread,
  memberLevel,
  spreadBindInfo,
  teamGeneration,
  teamTabs,
} from '@/function/common/api/member'
import { registerArea } from '../stand-in'
import type { Database } from '../database'
import type { StandInMember } from '../fixtures/account'
import { TEAM_PAGE_SIZE, type StandInTree } from '../fixtures/team'
import { answerSignedIn, refusal } from '../signed-in'

/**
 * Any type other than 'network', a missing one included, gets the team tree.
 */
const treeOf = (db: Database, type: string | undefined): StandInTree =>
  type === 'network' ? db.network : db.team

/** The name of the member behind a UID, or undefined when it names none. */
function nameOf(db: Database, uid: string): string | undefined {
  // The search runs through uplines, then registered members, then the members shown in both
  // trees; the first match gives the name if a UID occurs more than once.
  const everyone = [
    ...db.uplines,
    ...db.members.map(({ user }) => ({ user_code: user.user_code, nick_name: user.nick_name })),
    ...[db.team, db.network].flatMap((tree) => tree.generations.flatMap((shown) => shown.members)),
  ]
  const found = everyone.find((candidate) => candidate.user_code === uid)
  // A person found without a nickname gives empty text, which `bindInfo` must tell apart from
  // undefined, the sign of an unknown UID.
  return found === undefined ? undefined : String(found.nick_name ?? '')
}

/** What the binding page loads: the saved UIDs, the names behind them, and what is wrong with them. */
function bindInfo(db: Database, member: StandInMember) {
  const saved = db.spreadBinds[member.user.id as number]
  // A member who has saved nothing gets empty UIDs and no error flags.
  if (!saved) {
    return { report_user: '', recom_user: '', inviter_user: '', in_spread: 0, have_bind: 0 }
  }
  // The names come back in the order of the UIDs. If only the second is unknown, `recom` is
  // undefined, so `recom_user_name` is empty and `recom_error` is 1, while the other two flags
  // stay 0.
  const [report, recom, inviter] = [saved.report_user, saved.recom_user, saved.inviter_user].map((uid) =>
    nameOf(db, uid),
  )
  return {
    ...saved,
    report_user_name: report ?? '',
    recom_user_name: recom ?? '',
    inviter_user_name: inviter ?? '',
    report_error: report === undefined ? 1 : 0,
    recom_error: recom === undefined ? 1 : 0,
    inviter_error: inviter === undefined ? 1 : 0,
    inviter_full: db.fullInviters.includes(saved.inviter_user) ? 1 : 0,
  }
}

registerArea(
  answerSignedIn(teamTabs, ({ body }, db) => {
    const tree = treeOf(db, body.type)
    return {
      status: 1,
      data: {
        boxList: tree.generations.map(({ id, menuname, members }) => ({
          id,
          menuname,
          number: members.length,
          page: 1,
        })),
        team_tabbar_number: tree.tabbarNumber,
        need_tabar_line: 1,
      },
    }
  }),

  answerSignedIn(teamGeneration, ({ body }, db) => {
    // An unknown generation is refused, whereas a known one without members passes, as an empty
    // list is truthy, and is answered with `norecord`.
    const members = treeOf(db, body.type).generations.find((shown) => shown.id === body.generation)?.members
    if (!members) return refusal('参数错误')
    const page = Math.max(1, Number(body.page) || 1)
    return {
      status: 1,
      list: members.slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE),
      finish: page * TEAM_PAGE_SIZE >= members.length,
      norecord: members.length === 0,
    }
  }),

  answerSignedIn(memberLevel, (_request, db) => {
    // The server congratulates once, on the first load after the change.
    const notice = db.levelNotice
    db.levelNotice = ''
    return { status: 1, data: { ...db.memberLevel, notice_level_type: notice } }
  }),

  answerSignedIn(spreadBindInfo, (_request, db, member) => ({ status: 1, data: bindInfo(db, member) })),

  answerSignedIn(bindSpread, ({ body }, db, member) => {
    const id = member.user.id as number
    // Only a binding that has taken effect is locked. One with `in_spread` 0 can still be replaced
    // by a new request.
    if (db.spreadBinds[id]?.in_spread) return refusal('绑定关系已生效，无法修改')
    const uids = {
      report_user: body.report_user?.trim() ?? '',
      recom_user: body.recom_user?.trim() ?? '',
      inviter_user: body.inviter_user?.trim() ?? '',
    }
    // The UIDs are trimmed first, so one made of spaces counts as missing.
    if (!uids.report_user || !uids.recom_user || !uids.inviter_user) return refusal('请填写完整的UID')
    if (Object.values(uids).includes(String(member.user.user_code))) return refusal('不能绑定自己')
    // UIDs that belong to nobody are stored as well and show up through the error flags of
    // `bindInfo`. `in_spread` starts at 0, so the binding isn't in effect yet.
    db.spreadBinds[id] = { ...uids, in_spread: 0, have_bind: 1 }
    return { status: 1, msg: '绑定成功，首次下单并完成支付后生效' }
  }),
)
