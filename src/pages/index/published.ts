import type { Article } from '@/function/common/api/content'
import type { Endpoint, FieldsOf } from '@/function/common/api/endpoint'
import { dataOfAnyReply } from '@/function/common/any-status'
import type { CallOptions, RequestClient } from '@/function/common/request'

/** An endpoint whose reply's `data` is one published record, or none. */
type DetailEndpoint = Endpoint<object, { data: unknown }, unknown>
type RecordOf<E> = E extends Endpoint<object, { data: infer Item | undefined }, unknown> ? Item : never

/** What an article's detail page draws until its reply comes: the layout with empty fields. */
export function emptyArticle(): Article {
  return { article_id: '', title: '', content: '', create_time: '', imageMany: [], goods_list: [] }
}

/**
 * Asks for one published record. The reply's record counts whatever its status, and a reply without one
 * gives null (the page shows that there is no such record); so does an address that names no record
 * (`fields` false), without asking. A call that brought no reply at all leaves `shown` on screen: the
 * request client has already said why.
 */
export async function loadPublished<E extends DetailEndpoint>(
  http: RequestClient,
  endpoint: E,
  fields: FieldsOf<E> | false,
  shown: RecordOf<E> | null,
  options: CallOptions = {},
): Promise<RecordOf<E> | null> {
  if (fields === false) return null
  const outcome = await http.call(endpoint, fields, options)
  if (outcome.kind === 'failed') return shown
  const reply = dataOfAnyReply(endpoint, outcome) as { data: RecordOf<E> | undefined } | undefined
  return reply?.data ?? null
}
