/*
 * Answers the share poster, the member's worksheets and the list of service channels. Worksheets
 * are the only data changed here: an accepted upload goes to the front of `db.worksheets`, and the
 * list handler later pages through the member's own entries in that order. Account cancellation
 * travels through the same upload as an ordinary worksheet, with its own type and length limits.
 */
import { shareInfo } from '@/function/common/api/share'
import {
  CANCELLATION_TYPE,
  serviceList,
  uploadWorksheet,
  worksheetIndex,
  worksheetList,
} from '@/function/common/api/service'
import { registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'
import { CANCELLATION_TYPE_NAME, invitationLink } from '../fixtures/service'

const WORKSHEETS_PER_PAGE = 5

/** The server's date-time text: "2026-12-26 10:00:00". */
function dateTimeText(date: Date): string {
  // Pads to two digits, so 7 becomes "07". `getMonth` counts from 0, hence the 1 added below, and
  // the parts are in local time.
  const two = (value: number) => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

function picturesOf(voucher: string | undefined): string[] | undefined {
  try {
    // A missing voucher is read as an empty list, so pictures are optional. The number of pictures
    // is left to the caller.
    const list: unknown = JSON.parse(voucher ?? '[]')
    return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? list : undefined
  } catch {
    return undefined
  }
}

registerArea(
  answerSignedIn(shareInfo, (_request, db, member) => {
    const referCode = String(member.user.refer_code)
    return {
      status: 1,
      data: {
        ...db.sharePoster,
        refer_code: referCode,
        qrcodeval: invitationLink(referCode),
        nick_name: String(member.user.nick_name),
      },
    }
  }),

  answerSignedIn(worksheetIndex, (_request, db) => ({ status: 1, data: { typeList: db.worksheetTypes } })),

  answerSignedIn(uploadWorksheet, ({ body }, db, member) => {
    // A missing `type_id` becomes NaN, which equals no key and is refused below.
    const typeId = Number(body.type_id)
    const content = (body.content ?? '').trim()
    const voucher = picturesOf(body.voucher)
    const isCancellation = typeId === CANCELLATION_TYPE
    const type = db.worksheetTypes.find((entry) => entry.key === typeId)
    // Cancellation may be absent from `db.worksheetTypes`; it is let through here and takes its
    // name from `CANCELLATION_TYPE_NAME`.
    if (!type && !isCancellation) return refusal('请选择问题类型')
    if (!voucher || voucher.length > 5) return refusal('图片最多上传5张')
    // The limits include both ends and apply to the trimmed text: 5 characters are enough for a
    // cancellation, while another worksheet needs 10.
    const [least, most] = isCancellation ? [5, 100] : [10, 500]
    if (content.length < least || content.length > most) return refusal(`内容须为${least}-${most}字`)
    db.worksheets.unshift({
      member_id: member.user.id as number,
      type_id: typeId,
      type_name: type?.val ?? CANCELLATION_TYPE_NAME,
      create_time: dateTimeText(new Date()),
      content,
      voucher,
      status: 'wait',
      reply: '',
    })
    return { status: 1, msg: isCancellation ? '注销申请已提交' : '提交成功，我们会尽快回复' }
  }),

  answerSignedIn(worksheetList, ({ body }, db, member) => {
    const own = db.worksheets.filter((entry) => entry.member_id === member.user.id)
    // Missing, unreadable, zero and negative pages all become page 1.
    const page = Math.max(1, Number(body.page) || 1)
    // With 12 worksheets, page 3 slices from 10 to 15 and returns two rows; `finish` is then true
    // because 15 >= 12.
    const rows = own.slice((page - 1) * WORKSHEETS_PER_PAGE, page * WORKSHEETS_PER_PAGE)
    return {
      status: 1,
      list: rows.map(({ type_name, create_time, content, voucher, status, reply }) => ({
        type_name,
        create_time,
        content,
        voucher,
        status,
        reply,
      })),
      finish: page * WORKSHEETS_PER_PAGE >= own.length,
      norecord: own.length === 0,
    }
  }),

  answerSignedIn(serviceList, (_request, db) => ({
    status: 1,
    data: { service_list: db.serviceChannels },
  })),
)
