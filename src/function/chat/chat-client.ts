import { platform } from '@/platform'
import type { BackgroundAudio } from '@/platform/phone/background-audio'
import { settings } from '@/settings'
import { recallMessage, sendMessage } from '@/function/common/api/chat'
import type { ReplyEnvelope } from '@/function/common/api/endpoint'
import { chatMediaUpload } from '@/function/common/api/upload'
import { floatNumberShow } from '@/function/common/number-format'
import type { RequestClient, RequestFailure } from '@/function/common/request'
import { session } from '@/function/common/session'
import { isRecord, parseJsonText } from '@/function/common/values'
import { ChatConnection, type ClientFrame } from './chat-connection'
import {
  appendToHistory,
  clearHistory,
  deleteFromHistory,
  historyKey,
  replaceInHistory,
} from './chat-history'
import {
  needsUpload,
  peerOf,
  type ChatMessage,
  type ChatTarget,
  type ChatType,
  type MessageDraft,
} from './chat-message'
import {
  conversationOf,
  indexOfConversation,
  lastMessageOf,
  listToFirst,
  mutes,
  unreadCount,
  unreadTotal,
  type ChatListItem,
  type LastMessage,
} from './conversation-list'
import { FriendList, type FriendRecord } from './friend-list'
import { GroupList, type GroupRecord } from './group-list'
import { sameId } from './same-id'
import { getStorage, setStorage } from './stored-list'
import type { RecordChange } from './stored-records'

export type { ChatMessage, ChatTarget, ChatType, MessageDraft } from './chat-message'
export type { ChatListItem, LastMessage } from './conversation-list'

/** The tab whose badge shows the unread total (it shares it with the cart count: the last writer wins). */
const UNREAD_TAB_INDEX = 1
const CHAT_LIST_KEY = 'chatlist'
const NOTICE_SOUND = '/static/notice/notice.mp3'
const SHORT_VIBRATION_MS = 15
const LONG_VIBRATION_MS = 400

/** What the client reads of the member's record. */
export interface ChatMember {
  token?: string
  user_id?: number | string
  id?: number | string
  avatar?: string
  nick_name?: string
}

/** The store actions that the server's pushes start. */
export interface ChatStore {
  dispatch(name: 'getApply' | 'getGroupApplyCount'): unknown
}

export interface ChatClientOptions {
  /** The chat server's WebSocket address. */
  url: string
  http: Pick<RequestClient, 'call' | 'upload'>
  store: ChatStore
  /** Media under this address were uploaded before; none: every media message is uploaded. */
  mediaPrefix?: string
}

/** Why a send or a recall got no reply: "未上线", "上传失败", or a failed request with its `failure`. */
export class ChatCallError extends Error {
  constructor(
    message: string,
    readonly failure?: RequestFailure,
  ) {
    super(message)
    this.name = 'ChatCallError'
  }
}

function storedMember(): ChatMember {
  const user = parseJsonText(session.storedUser())
  return isRecord(user) ? (user as ChatMember) : {}
}

/**
 * The member's chat client: the connection to the chat server and its pushes, the notification of new
 * messages, sending and recall through the API server, each conversation's history in storage, and the
 * conversation list with its unread total. Lists and totals are announced on the app-wide event bus.
 */
export class ChatClient extends ChatConnection {
  readonly friend = new FriendList()
  readonly group = new GroupList()
  /** The member's record as stored when the client was made; later changes do not reach it. */
  readonly user: ChatMember = storedMember()
  /** The conversation open on screen. */
  TO: ChatTarget | false = false
  /** The phone's platform name: only "android" is told apart. */
  readonly platform = platform.system.platform()
  readonly bgAudioMannager: BackgroundAudio = platform.backgroundAudio
  private readonly http: ChatClientOptions['http']
  private readonly store: ChatStore
  private readonly mediaPrefix: string

  constructor(options: ChatClientOptions) {
    super(options.url)
    this.http = options.http
    this.store = options.store
    this.mediaPrefix = options.mediaPrefix ?? settings.chatMediaPrefix
    if (this.user.token) this.connectSocket()
  }

  // The token lets the chat server check who logs in.
  protected loginFrame(): ClientFrame {
    return { socket_type: 'login', user_id: this.user.user_id, token: this.user.token ?? '' }
  }

  /** A push of the server: {`push_type`, `data`}; anything else changes nothing. */
  onMessage(text: string): void {
    const frame = parseJsonText(text)
    if (!isRecord(frame)) return
    const { data } = frame
    switch (frame.push_type) {
      case 'ping':
        return this.sendSocket({ socket_type: 'pong' })
      case 'fail':
        if (typeof data === 'string' && data !== '') platform.feedback.toast(data, { icon: 'none' })
        return
      case 'updateApplyList':
        return void this.store.dispatch('getApply')
      case 'updateGroupApplyCount':
        return void this.store.dispatch('getGroupApplyCount')
    }
    if (!isRecord(data)) return
    switch (frame.push_type) {
      case 'chat':
        return this.handleOnMessage(data as ChatMessage)
      case 'recall':
        return this.handleOnRecall(data as ChatMessage)
      case 'updateFriendList':
        return this.friend.insertFriendList(data as FriendRecord)
      case 'insertGroupList':
        return this.group.insertGroupList(data as GroupRecord)
      case 'ownerTransfer':
        return this.setRole(data.group_id, '1-owner')
      case 'setManage':
        return this.setRole(data.group_id, data.setType === 'set' ? '2-manage' : '3-member')
      case 'dissolveGroup':
      case 'removeGroupMember':
        this.removeChatItem(data.group_id, 'group')
        return this.group.removeGroupItem(data.group_id)
    }
  }

  private setRole(groupId: unknown, role: string): void {
    this.group.updateGroupItem({ id: groupId }, (group) => ({ ...group, user_type: role }))
  }

  /** The member's own message; an assistant's never is. */
  private isOwn(message: ChatMessage): boolean {
    return sameId(message.from_id, this.user.user_id) && message.type !== 'assistant'
  }

  handleOnMessage(message: ChatMessage): void {
    const own = this.isOwn(message)
    // Filed under the conversation the list shows it in, also for an echo of the member's own message.
    this.addChatDetail(message, own)
    this.updateChatList(message, own)
    platform.bus.emit('onMessage', message)
    if (message.chat_type === 'group' && sameId(message.from_id, this.user.user_id)) return
    if (this.checkNotice(message)) this.messageNotice()
  }

  handleOnRecall(message: ChatMessage): void {
    platform.bus.emit('onMessage', { ...message, isremove: 1 })
    const key = {
      id: peerOf(message, this.isOwn(message)),
      chat_type: message.chat_type,
      chat_id: message.chat_id,
    }
    this.updateChatItemRemove(key, (last) => ({ ...last, isremove: 1, update_time: Date.now() }))
  }

  /** Whether a message may notify: from a friend or group not muted, or in any other conversation. */
  checkNotice(message: ChatMessage): boolean {
    if (message.chat_type === 'user') {
      const friend = this.friend.getFriendInfo(message.from_id)
      return friend !== false && !mutes(friend.is_notice)
    }
    if (message.chat_type === 'group') {
      const group = this.group.getGroupInfo(message.to_id)
      return group !== false && !mutes(group.is_notice)
    }
    return true
  }

  messageNotice(): void {
    platform.vibration.vibrate(this.platform === 'android' ? SHORT_VIBRATION_MS : LONG_VIBRATION_MS)
    if (this.bgAudioMannager.src) this.bgAudioMannager.play()
    else this.bgAudioMannager.setSource(NOTICE_SOUND)
  }

  /** The chatting screen opens a conversation. */
  createChatObject(target: ChatTarget): void {
    this.TO = target
  }

  destoryChatObject(): void {
    this.TO = false
  }

  /** A new message of the member, to the open conversation unless the draft names its receiver. */
  formatSendData(draft: MessageDraft): ChatMessage {
    const open = this.TO || undefined
    return {
      chat_id: 0,
      from_avatar: this.user.avatar ?? '',
      from_name: this.user.nick_name ?? '',
      from_id: this.user.user_id ?? '',
      to_id: draft.to_id ?? open?.id ?? '',
      to_name: draft.to_name ?? open?.name ?? '',
      to_avatar: draft.to_avatar ?? open?.avatar ?? '',
      chat_type: draft.chat_type ?? open?.chat_type ?? '',
      type: draft.type,
      data: draft.data,
      options: draft.options ?? {},
      create_time: Date.now(),
      isremove: 0,
      send_status: draft.send_status ?? 'pending',
    }
  }

  /**
   * Sends a message: it is in the history and at the front of the conversation list at once, whatever
   * follows. Resolves with the server's reply whatever its status; rejects when offline ("未上线"), when
   * the media did not go up ("上传失败") or when the request failed, the last two marking the message "fail".
   */
  async send(message: ChatMessage, onProgress?: (percent: number) => void): Promise<ReplyEnvelope> {
    // A message without a receiver goes to the open conversation, and is kept there.
    if (this.TO) {
      message.to_id ||= this.TO.id
      message.chat_type ||= this.TO.chat_type
    }
    const { k } = this.addChatDetail(message)
    this.updateChatList(message)
    if (!this.checkOnline()) throw new ChatCallError('未上线')
    const data = needsUpload(message, this.mediaPrefix)
      ? await this.uploadMedia(message, k, onProgress)
      : message.data
    const outcome = await this.http.call(sendMessage, {
      to_id: message.to_id,
      chat_type: message.chat_type,
      type: message.type,
      data,
      options: JSON.stringify(message.options ?? {}),
    })
    if (outcome.kind === 'failed') {
      this.markFailed(message, k)
      throw new ChatCallError('请求失败', outcome.failure)
    }
    if (message.type === 'video') {
      message.options = isRecord(outcome.reply.options) ? outcome.reply.options : {}
      this.updateChatDetail(message, k)
    }
    return outcome.reply
  }

  /** Uploads the message's file; the history then keeps the stored address, not the local file. */
  private async uploadMedia(
    message: ChatMessage,
    k: string,
    onProgress?: (percent: number) => void,
  ): Promise<string> {
    const outcome = await this.http.upload(
      chatMediaUpload,
      { filePath: message.data, name: 'files' },
      onProgress,
    )
    if (outcome.ok) {
      message.data = outcome.data.upload_url
      this.updateChatDetail(message, k)
      return message.data
    }
    // The request client says nothing of a refused upload.
    if (outcome.kind === 'refused') {
      const msg = outcome.reply.msg
      platform.feedback.toast(typeof msg === 'string' && msg.trim() !== '' ? msg : '上传失败', {
        icon: 'none',
      })
    }
    this.markFailed(message, k)
    throw new ChatCallError('上传失败')
  }

  private markFailed(message: ChatMessage, k: string): void {
    message.send_status = 'fail'
    this.updateChatDetail(message, k)
  }

  /** Asks the server to take a message back; the recall push marks it where it arrives. */
  async recall(message: ChatMessage): Promise<ReplyEnvelope> {
    const { from_id, to_id, chat_type, chat_id } = message
    const outcome = await this.http.call(recallMessage, { from_id, to_id, chat_type, chat_id })
    if (outcome.kind === 'failed') throw new ChatCallError('请求失败', outcome.failure)
    return outcome.reply
  }

  /** The storage key of one conversation's history, which `getChatDetail` reads. */
  chatDetailKey(peerId: unknown, chatType: ChatType): string {
    return historyKey(this.user.id, chatType, peerId)
  }

  private historyKeyOf(message: ChatMessage, mine: boolean): string {
    return this.chatDetailKey(peerOf(message, mine), message.chat_type)
  }

  /** Appends a message to its conversation's history under a new key `k`, which it also sets on the message. */
  addChatDetail(message: ChatMessage, mine = true): { data: ChatMessage; k: string } {
    const k = appendToHistory(this.historyKeyOf(message, mine), message)
    return { data: message, k }
  }

  getChatDetail(key: string): ChatMessage[] {
    return getStorage<ChatMessage>(key)
  }

  updateChatDetail(message: ChatMessage, k: string, mine = true): void {
    replaceInHistory(this.historyKeyOf(message, mine), k, message)
  }

  deleteChatDetailItem(message: ChatMessage, mine = true): void {
    deleteFromHistory(this.historyKeyOf(message, mine), message)
  }

  clearChatDetail(peerId: unknown, chatType: ChatType): void {
    clearHistory(this.chatDetailKey(peerId, chatType))
  }

  getChatList(): ChatListItem[] {
    return getStorage<ChatListItem>(CHAT_LIST_KEY)
  }

  /**
   * Puts a message into its conversation, at the front of the list: a new conversation takes a friend's
   * name and flags from the friend list; an unread count is added unless the message is the member's
   * own, a notice ("tips"), or in the conversation open on screen. Gives the new list.
   */
  updateChatList(message: ChatMessage, mine = true): ChatListItem[] {
    const list = this.getChatList()
    const { peer, name, avatar, opens } = conversationOf(message, mine)
    // Only the id counts: a group whose id is that of the user open on screen counts as open too.
    const open = opens && this.TO !== false && sameId(this.TO.id, peer)
    const unread = message.type === 'tips' || mine || open ? 0 : 1
    const index = indexOfConversation(list, peer, message.chat_type)
    if (index === -1) {
      list.unshift({
        to_id: peer,
        chat_type: message.chat_type,
        avatar,
        name,
        time: Date.now(),
        message: lastMessageOf(message),
        noreadnum: unread,
        ...this.newConversationFlags(message.chat_type, peer, name),
      })
    } else {
      const entry = list[index]
      entry.time = Date.now()
      entry.message = lastMessageOf(message)
      entry.noreadnum = unreadCount(entry) + unread
      listToFirst(list, index)
    }
    this.saveChatList(list, { recount: true })
    return list
  }

  /** A friend's own name and flags; someone who is no friend starts unpinned and muted. */
  private newConversationFlags(chatType: ChatType, peer: unknown, name: string) {
    if (chatType !== 'user') return { is_top: false, is_notice: true }
    const friend = this.friend.getFriendInfo(peer)
    if (friend === false) return { name, is_top: false, is_notice: false }
    return { name: friend.friend_name, is_top: friend.is_top, is_notice: friend.is_notice }
  }

  /** Recounts the unread total of the list given (or the stored one), shows it on the tab bar and announces it. */
  updateBadge(list: unknown[] = this.getChatList()): void {
    const total = unreadTotal(list)
    if (total > 0) platform.pageHost.setTabBarBadge(UNREAD_TAB_INDEX, String(floatNumberShow(total)))
    else platform.pageHost.removeTabBarBadge(UNREAD_TAB_INDEX)
    platform.bus.emit('totalNoreadnum', total)
  }

  /** Marks a conversation read and recounts the badge. */
  readChatItem(id: unknown, chatType: ChatType): void {
    const list = this.getChatList()
    const entry = list[indexOfConversation(list, id, chatType)]
    if (!entry) return
    entry.noreadnum = 0
    this.saveChatList(list, { recount: true })
  }

  /** Changes one conversation: a routine gives the entry to keep, a record replaces it whole. */
  updateChatItem(key: { id: unknown; chat_type: ChatType }, change: RecordChange<ChatListItem>): void {
    const list = this.getChatList()
    const index = indexOfConversation(list, key.id, key.chat_type)
    if (index === -1) return
    list[index] = typeof change === 'function' ? change(list[index]) : change
    this.saveChatList(list)
  }

  getChatListItem(id: unknown, chatType: ChatType): ChatListItem | false {
    const list = this.getChatList()
    return list[indexOfConversation(list, id, chatType)] ?? false
  }

  /**
   * Lists at the front a conversation that has no entry yet (a group just made, say): read, with the
   * message's text as its last message; a conversation already listed stays as it is.
   */
  initChatListItem(message: ChatMessage): void {
    const list = this.getChatList()
    if (indexOfConversation(list, message.to_id, message.chat_type) !== -1) return
    list.unshift({
      to_id: message.to_id,
      chat_type: message.chat_type,
      avatar: message.to_avatar,
      name: message.to_name,
      time: Date.now(),
      message: { ...lastMessageOf(message), type: 'system' },
      noreadnum: 0,
      is_top: false,
      is_notice: true,
    })
    this.saveChatList(list)
  }

  /** Changes the last message of a conversation when it is the message named by `chat_id`. */
  updateChatItemRemove(
    key: { id: unknown; chat_type: ChatType; chat_id: unknown },
    change: RecordChange<LastMessage>,
  ): void {
    const list = this.getChatList()
    const index = indexOfConversation(list, key.id, key.chat_type)
    const entry = list[index]
    if (!entry || !isRecord(entry.message) || !sameId(entry.message.chat_id, key.chat_id)) return
    entry.message = typeof change === 'function' ? change(entry.message) : change
    this.saveChatList(list)
  }

  removeChatItem(id: unknown, chatType: ChatType): void {
    const list = this.getChatList()
    const index = indexOfConversation(list, id, chatType)
    if (index === -1) return
    list.splice(index, 1)
    this.saveChatList(list, { recount: true })
  }

  /** Writes the list whole, recounts the unread total when asked, and announces the list. */
  private saveChatList(list: ChatListItem[], { recount = false } = {}): void {
    setStorage(CHAT_LIST_KEY, list)
    if (recount) this.updateBadge(list)
    platform.bus.emit('onUpdateChatList', list)
  }
}
