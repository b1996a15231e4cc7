import { endpoint } from './endpoint'
import { optional, record, text, type ReadOf } from './read'

/** The member's invitation: the link the posters draw as a QR code and copy, and how the posters look. */
const shareInfoRecord = record({
  refer_code: text,
  /** The invitation link, made by the server and used whole. */
  qrcodeval: text,
  nick_name: text,
  app_name: text,
  qrcode_set: optional(record({ qrcode_foreground: text, qrcode_pdground: text })),
  qrcode_background: text,
  share_bg: text,
  /** A length with its unit: the height the theme poster's background is drawn at. */
  share_bg_height: text,
  share_custom_bg: text,
})

export type ShareInfo = ReadOf<typeof shareInfoRecord>

export const shareInfo = endpoint({
  path: '/member/member/info',
  control: 'load-share-info',
  token: true,
  data: shareInfoRecord,
})
