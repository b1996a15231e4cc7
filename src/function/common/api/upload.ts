import type { ReplyEnvelope } from './endpoint'
import type { Reader, WireOf } from './read'
import { record, text } from './read'

/** An upload address of the API server; its reply's `data` is read like an endpoint's. */
export interface UploadEndpoint<Data, Wire = unknown> {
  /** The path with its own query, sent unchanged ("/app/upload?location=avatar"). */
  readonly path: string
  readonly read: (reply: ReplyEnvelope) => Data | undefined
  /** Phantom: the `data` the server sends, for the stand-in's replies. */
  readonly wire?: { data?: Wire }
}

function uploadEndpoint<Data, Wire>(
  path: string,
  data: Reader<Data, Wire>,
): UploadEndpoint<Data, WireOf<Reader<Data, Wire>>> {
  return { path, read: (reply) => data(reply.data) }
}

/** Where the server keeps an uploaded file, and the address it shows it under. */
const uploadedFile = record({ upload_url: text, show_url: text })

/** Pictures of reviews, vouchers and work orders. */
export const pictureUpload = uploadEndpoint('/app/upload', uploadedFile)

/** The member's avatar. */
export const avatarUpload = uploadEndpoint('/app/upload?location=avatar', uploadedFile)
