import type { DataOf, Endpoint } from './api/endpoint'
import { replyOf, type Outcome } from './request'

/**
 * What the endpoint reads of a reply whatever its status, for the screens that show a refused reply's
 * data too. Undefined when the call brought no reply, or one that cannot be read.
 */
export function dataOfAnyReply<E extends Endpoint<object, unknown, unknown>>(
  endpoint: E,
  outcome: Outcome<DataOf<E>>,
): DataOf<E> | undefined {
  if (outcome.ok) return outcome.data
  const reply = replyOf(outcome)
  return reply && (endpoint.read(reply) as DataOf<E> | undefined)
}
