import { isOne, isRecord } from '@/function/common/values'
import type { ChatType } from './chat-message'
import type { LastMessage } from './conversation-list'
import { sameId } from './same-id'

/**
 * A conversation's last message in one line: plain text (names and message texts as they came, never
 * markup), followed by the red-packet tag when the message is a red packet.
 */
export interface MessagePreview {
  text: string
  redPacket: boolean
}

/** Who reads the preview: the member's user id, and the member's own name for each friend. */
export interface PreviewReader {
  userId: unknown
  /** The friend-list name of a user, or undefined for someone who is no friend. */
  friendName(userId: unknown): string | undefined
}

/** The tag of each media kind; a red packet has a tag of its own look. */
const MEDIA_TAGS: Record<string, string> = {
  emoticon: '[表情]',
  image: '[图片]',
  audio: '[语音]',
  video: '[视频]',
  card: '[名片]',
}

const NO_PREVIEW: MessagePreview = { text: '', redPacket: false }

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** "你" for the member, a friend's own name for a friend, else the name the message carries. */
export function getFriendNameTips(reader: PreviewReader, userId: unknown, name: unknown): string {
  if (sameId(userId, reader.userId)) return '你'
  return reader.friendName(userId) ?? asText(name)
}

type TipsUser = { user_id?: unknown; nick_name?: unknown }

function userOf(value: unknown): TipsUser {
  return isRecord(value) ? value : {}
}

/** The sentence of a group notice, or undefined for a notice of another kind. */
function tipsSentence(reader: PreviewReader, options: Record<string, unknown>): string | undefined {
  const nameOf = (user: unknown) => getFriendNameTips(reader, userOf(user).user_id, userOf(user).nick_name)
  const quoted = (user: unknown) => `"${nameOf(user)}"`
  switch (options.tipsType) {
    case 'invite-group': {
      const invited = Array.isArray(options.inviteUser) ? options.inviteUser : []
      return `${nameOf(options.manageUser)} 邀请 ${invited.map(quoted).join('')} 加入了群组`
    }
    case 'remove-group':
      return `${quoted(options.removeUser)} 被 ${nameOf(options.manageUser)} 移出的群组`
    case 'exit-group':
      return `${quoted(options.user)} 退出了群组`
    case 'group-manage-pass':
      return `${nameOf(options.manageUser)} 通过了 ${quoted(options.joinUser)} 的入群申请`
    case 'group-apply-pass':
      return `${quoted(options.joinUser)} 加入了群组`
    case 'group-transfer':
      return `${nameOf(options.manageUser)} 将群主转让给 ${quoted(options.transferUser)}`
    default:
      return undefined
  }
}

/**
 * The preview of a conversation's last message: who recalled it, a group notice's sentence, a media
 * tag, or the text; in a group, another member's message comes after that member's name.
 */
export function formatChatItemData(
  reader: PreviewReader,
  message: LastMessage | 0 | false | undefined,
  chatType: ChatType,
): MessagePreview {
  if (!isRecord(message)) return NO_PREVIEW
  const own = sameId(message.from_id, reader.userId)
  const senderName = () => getFriendNameTips(reader, message.from_id, message.from_name)
  if (isOne(message.isremove)) {
    const who = own ? '你' : chatType === 'user' ? '对方' : chatType === 'group' ? senderName() : ''
    return { text: `${who}撤回了一条消息`, redPacket: false }
  }
  if (message.type === 'tips') {
    const sentence = isRecord(message.options) ? tipsSentence(reader, message.options) : undefined
    return { text: sentence ?? asText(message.data), redPacket: false }
  }
  const prefix = chatType === 'group' && !own ? `${senderName()}: ` : ''
  if (message.type === 'redbag') return { text: prefix, redPacket: true }
  const body = Object.hasOwn(MEDIA_TAGS, message.type) ? MEDIA_TAGS[message.type] : asText(message.data)
  return { text: prefix + body, redPacket: false }
}
