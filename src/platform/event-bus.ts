import mitt, { type Emitter } from 'mitt'

/** The app-wide events; each carries one payload. */
export type AppEvents = {
  onUpdateChatList: unknown[]
  onUpdateFriendList: unknown[]
  onUpdateGroupList: unknown[]
  totalNoreadnum: number
  /** A chat message received, or one recalled (marked `isremove` 1). */
  onMessage: Record<string, unknown>
}

export type EventBus = Emitter<AppEvents>

export function createEventBus(): EventBus {
  return mitt<AppEvents>()
}
