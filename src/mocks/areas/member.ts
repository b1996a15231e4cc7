/*
 * Answers a signed-in member's calls for their own pages: the mine tab, the about text, income,
 * system notices, settings and profile edits. Handlers take what they need from `db` or the member
 * record. Listing notices resets the same unread counter that the mine tab reports, and a profile
 * edit writes to the member record itself, so later answers that read it show the change.
 */
import {
  aboutUs,
  incomeInfo,
  mineInfo,
  settingInfo,
  systemNotices,
  updatePersonalInfo,
} from '@/function/common/api/member'
import { receivingOf } from '../fixtures/wallet'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'

const NOTICES_PER_PAGE = 10
const NICKNAME_LIMIT = 10

registerArea(
  answerSignedIn(mineInfo, (_request, db, member) => {
    // A missing or non-numeric level counts as level 0.
    const levelId = Number(member.user.level_id) || 0
    return {
      status: 1,
      data: {
        ...db.mineIndex,
        level_id: levelId,
        level_name: db.levelNames[levelId] ?? '',
        notice_count: db.unreadNotices,
      },
    }
  }),

  answerSignedIn(aboutUs, (_request, db) => ({ status: 1, data: db.aboutUs })),

  answerSignedIn(incomeInfo, (_request, db) => ({ status: 1, data: db.income })),

  // Listing the notices marks them read, so the bell's dot and the mine tab's badge go.
  answerSignedIn(systemNotices, ({ body }, db) => {
    // Pages count from 1, and a missing, zero, negative or non-numeric page reads as 1. With 20
    // notices, page 2 starts at index 10 and is the last, since 10 + 10 >= 20.
    const page = Math.max(1, Number(body.page) || 1)
    const start = (page - 1) * NOTICES_PER_PAGE
    db.unreadNotices = 0
    db.badges.mine_notice = 0
    return {
      status: 1,
      list: db.notices.slice(start, start + NOTICES_PER_PAGE),
      finish: start + NOTICES_PER_PAGE >= db.notices.length,
      norecord: db.notices.length === 0,
    }
  }),

  // The counts of the accounts the receiving-account pages keep.
  answerSignedIn(settingInfo, (_request, db, member) => {
    // Banks and blocks are lists and are counted; Alipay is a single record, so its count is 0 or
    // 1.
    const { banks, blocks, alipay } = receivingOf(db, member.user.id as number)
    return {
      status: 1,
      data: {
        bank_count: banks.length,
        alipay_count: alipay.alipay_count === '' ? 0 : 1,
        block_count: blocks.length,
        withdraw_method: db.withdrawMethods,
      },
    }
  }),

  answerSignedIn(updatePersonalInfo, (request, db, member) => {
    const body: { nick_name?: string; user_avatar?: string } = request.body
    // One call saves one thing: when a nickname is sent, the avatar is not looked at. The length
    // is checked after trimming, and the trimmed name is stored.
    if (body.nick_name !== undefined) {
      const name = body.nick_name.trim()
      if (name.length < 2) return refusal('昵称长度不能低于2位')
      if (name.length > NICKNAME_LIMIT) return refusal(`昵称长度不能超过${NICKNAME_LIMIT}位`)
      member.user.nick_name = name
      return { status: 1, msg: '操作成功' }
    }
    // The request names an uploaded picture by its key; the value stored under that key becomes
    // the avatar, and an unknown key is refused.
    const shown = db.uploadedAvatars[body.user_avatar ?? '']
    if (!shown) return refusal('头像图片不存在，请重新上传')
    member.user.avatar = shown
    return { status: 1, msg: '操作成功' }
  }),
)
