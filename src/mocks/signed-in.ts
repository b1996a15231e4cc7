import type { Endpoint } from '@/function/common/api/endpoint'
import type { Database } from './database'
import type { StandInMember } from './fixtures/account'
import { answer, type Area, type ReplyTo, type StandInRequest } from './stand-in'
import type { FieldsOf } from '@/function/common/api/endpoint'

/** The signed-in member of a request, by its token header. */
export function memberOf(request: StandInRequest, db: Database): StandInMember | undefined {
  const token = request.token
  if (!token || db.endedSessions.includes(token)) return undefined
  // The stand-in's data lives in the page, so a token it gave out before a reload names its member.
  const id = db.sessions[token] ?? Number(/^stand-in-(\d+)-/.exec(token)?.[1])
  return db.members.find((candidate) => candidate.user.id === id)
}

/** An answer for signed-in members only; any other call is answered as the server does for a lost login. */
export function answerSignedIn<E extends Endpoint<object, unknown, unknown>>(
  endpoint: E,
  operation: (request: StandInRequest<FieldsOf<E>>, db: Database, member: StandInMember) => ReplyTo<E>,
): Area {
  return answer(endpoint, (request, db) => {
    const member = memberOf(request as StandInRequest, db)
    return member
      ? operation(request, db, member)
      : ({ status: 'lost-login', msg: '登录已失效，请重新登录' } as ReplyTo<E>)
  })
}

/** A refusal with the server's message. */
export const refusal = (msg: string) => ({ status: 0, msg }) as const
