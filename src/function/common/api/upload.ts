import type { ReplyEnvelope } from './endpoint'
import type { Reader, ReadOf, WireOf } from './read'
import { presentText, record, text } from './read'

/** An upload address of the API server; its reply is read like an endpoint's. */
export interface UploadEndpoint<Data, Wire = unknown> {
  /** The path with its own query, sent unchanged ("/app/upload?location=avatar"). */
  readonly path: string
  readonly read: (reply: ReplyEnvelope) => Data | undefined
  /** Phantom: what the server sends beside `status` and `msg`, for the stand-in's replies. */
  readonly wire?: Wire
}

/** An upload whose result is the reply's `data`. */
function uploadEndpoint<Data, Wire>(
  path: string,
  data: Reader<Data, Wire>,
): UploadEndpoint<Data, { data?: WireOf<Reader<Data, Wire>> }> {
  return { path, read: (reply) => data(reply.data) }
}

/** Where the server keeps an uploaded file, and the address it shows it under. */
const uploadedFile = record({ upload_url: text, show_url: text })

/** Pictures of reviews, vouchers and work orders. */
export const pictureUpload = uploadEndpoint('/app/upload', uploadedFile)

/** The member's avatar. */
export const avatarUpload = uploadEndpoint('/app/upload?location=avatar', uploadedFile)

const chatMedia = record({ upload_url: presentText })

/** A chat message's picture, voice or video; the stored address stands beside `data`. */
export const chatMediaUpload: UploadEndpoint<ReadOf<typeof chatMedia>, WireOf<typeof chatMedia>> = {
  path: '/chat/conversation/upload',
  read: (reply) => chatMedia(reply),
}
