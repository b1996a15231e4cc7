/*
 * Runs the one-line preview of a conversation's last message through tables of cases, against a
 * stub reader whose friend list is a fixed record. A builder supplies a plain text from 10002, and
 * each case overrides just the fields it is about. That sender is Lan in the friend list but 兰兰 in
 * the message, so an expected text shows which source its name came from. The cases go from the
 * naming rule alone, through the kinds of message and chat, to group notices, whose sentences
 * apply the same rule.
 */
import { describe, expect, it } from 'vitest'
import type { LastMessage } from './conversation-list'
import { formatChatItemData, getFriendNameTips, type PreviewReader } from './message-preview'

const MEMBER = 10001
const FRIENDS: Record<number, string> = { 10002: 'Lan', 10004: '赵明' }

/** The member 10001, whose friends are Lan (10002) and 赵明 (10004). */
const reader: PreviewReader = {
  userId: MEMBER,
  // Parsing the id lets 10002 and "10002" find the same entry. An id outside the record gives
  // undefined, which is what makes the name fall back to the one passed in.
  friendName: (id) => FRIENDS[Number.parseInt(String(id), 10)],
}
/** A member without a friend list. */
const friendless: PreviewReader = { userId: '10001', friendName: () => undefined }

/**
 * The overrides are spread last, so they win over these defaults. The default options carry no
 * tipsType, so a notice needs options of its own to become a sentence.
 */
const message = (fields: Partial<LastMessage>): LastMessage => ({
  data: '在吗？',
  type: 'text',
  from_id: 10002,
  from_name: '兰兰',
  options: {},
  chat_id: 1,
  ...fields,
})
const user = (user_id: number | string, nick_name: string) => ({ user_id, nick_name })

describe('getFriendNameTips', () => {
  it.each([
    ['the member, by a number', MEMBER, '林小满', '你'],
    ['the member, by the same digits as text', '10001', '林小满', '你'],
    ['a friend, by the friend-list name', '10002', '兰兰', 'Lan'],
    ['someone who is no friend, by the name given', 10042, '路人', '路人'],
    ['someone without a name', 10042, undefined, ''],
  ])('names %s', (_case, id, name, shown) => {
    expect(getFriendNameTips(reader, id, name)).toBe(shown)
  })

  it('names everyone by the name given when no friend list is stored', () => {
    expect(getFriendNameTips(friendless, 10002, '兰兰')).toBe('兰兰')
  })
})

describe('formatChatItemData', () => {
  // The chat type matters as much as the kind: the same recalled message reads 对方 in a user chat,
  // Lan in a group and no name for the assistant. The "toString" kind must yield its own text,
  // which holds because the tag lookup takes own keys only; a plain index would find the inherited
  // function.
  it.each<[string, LastMessage | 0 | false | undefined, string, string]>([
    ['no message', 0, 'user', ''],
    ['a missing message', undefined, 'group', ''],
    ['a text', message({}), 'user', '在吗？'],
    ['an emoticon', message({ type: 'emoticon', data: '/e/1.gif' }), 'user', '[表情]'],
    ['a picture', message({ type: 'image', data: '/i/1.png' }), 'user', '[图片]'],
    ['a voice message', message({ type: 'audio', data: '/a/1.mp3' }), 'user', '[语音]'],
    ['a video', message({ type: 'video', data: '/v/1.mp4' }), 'user', '[视频]'],
    ['a card', message({ type: 'card', data: '{"id":3}' }), 'user', '[名片]'],
    ['a kind of its own', message({ type: 'system', data: '欢迎' }), 'assistant', '欢迎'],
    ['a kind named like a built-in routine', message({ type: 'toString', data: '文字' }), 'user', '文字'],
    [
      'the member’s own recalled message',
      message({ from_id: MEMBER, isremove: 1 }),
      'user',
      '你撤回了一条消息',
    ],
    ['the other side’s recalled message', message({ isremove: 1 }), 'user', '对方撤回了一条消息'],
    ['a friend’s recalled group message', message({ isremove: 1 }), 'group', 'Lan撤回了一条消息'],
    [
      'a recalled group message of no friend',
      message({ from_id: 9, isremove: 1 }),
      'group',
      '兰兰撤回了一条消息',
    ],
    ['a recalled assistant message', message({ isremove: 1 }), 'assistant', '撤回了一条消息'],
    ['a friend’s group text', message({}), 'group', 'Lan: 在吗？'],
    ['the member’s own group text', message({ from_id: '10001' }), 'group', '在吗？'],
    ['a group picture of no friend', message({ from_id: 10042, type: 'image' }), 'group', '兰兰: [图片]'],
    ['a text with markup characters', message({ data: '<b>&"\'</b>' }), 'user', '<b>&"\'</b>'],
  ])('previews %s', (_case, last, chatType, text) => {
    expect(formatChatItemData(reader, last, chatType)).toEqual({ text, redPacket: false })
  })

  it.each([
    ['alone in a user conversation', 'user', message({}), ''],
    ['after another member’s name in a group', 'group', message({ from_id: 10004 }), '赵明: '],
    ['without a name when it is the member’s own', 'group', message({ from_id: MEMBER }), ''],
  ])('puts the red-packet tag %s', (_case, chatType, last, text) => {
    // Type and data are spread after the case's message, so each row varies just the sender. The
    // data 恭喜发财 must not reach the text, which holds the name prefix alone.
    expect(formatChatItemData(reader, { ...last, type: 'redbag', data: '恭喜发财' }, chatType)).toEqual({
      text,
      redPacket: true,
    })
  })

  // The recall test comes before the test for the kind, so the tag is dropped.
  it('says who recalled a red packet rather than tagging it', () => {
    expect(formatChatItemData(reader, message({ type: 'redbag', isremove: 1 }), 'user')).toEqual({
      text: '对方撤回了一条消息',
      redPacket: false,
    })
  })
})

describe('the sentence of a group notice', () => {
  // Notices go through the public function because the sentence builder is not exported. The
  // sender is 10002 in a group, yet no "Lan: " is expected, since a notice returns before the
  // prefix is built.
  const notice = (options: Record<string, unknown>) =>
    formatChatItemData(reader, message({ type: 'tips', data: '群通知', options }), 'group').text

  // Names inside the notices also follow the friend list: 小赵 is 10004, so 赵明 is shown. Invited
  // names are quoted one by one and joined with nothing between them, hence "Lan""赵明".
  it.each([
    [
      'the member inviting two friends',
      {
        tipsType: 'invite-group',
        manageUser: user(MEMBER, '林小满'),
        inviteUser: [user(10002, '兰兰'), user(10004, '小赵')],
      },
      '你 邀请 "Lan""赵明" 加入了群组',
    ],
    [
      'a removal',
      { tipsType: 'remove-group', removeUser: user(10042, '路人'), manageUser: user(10004, '小赵') },
      '"路人" 被 赵明 移出的群组',
    ],
    ['a member leaving', { tipsType: 'exit-group', user: user(10002, '兰兰') }, '"Lan" 退出了群组'],
    [
      'an approved request',
      { tipsType: 'group-manage-pass', manageUser: user(MEMBER, '林小满'), joinUser: user(10042, '路人') },
      '你 通过了 "路人" 的入群申请',
    ],
    ['a join', { tipsType: 'group-apply-pass', joinUser: user(MEMBER, '林小满') }, '"你" 加入了群组'],
    [
      'a new owner',
      { tipsType: 'group-transfer', manageUser: user(10004, '小赵'), transferUser: user(10002, '兰兰') },
      '赵明 将群主转让给 "Lan"',
    ],
  ])('tells of %s', (_case, options, sentence) => {
    expect(notice(options)).toBe(sentence)
  })

  it.each([
    ['a notice of another kind', { tipsType: 'group-rename' }],
    ['options without a kind', { user: user(10002, '兰兰') }],
  ])('gives the message text for %s', (_case, options) => {
    expect(notice(options)).toBe('群通知')
  })

  it('gives the message text when there are no options, and never a name before it', () => {
    // The cast gets a bare text past the field's type, to reach the branch where options are no
    // record.
    const tips = message({ type: 'tips', data: '群通知', options: 'invite-group' as never })
    expect(formatChatItemData(reader, tips, 'group').text).toBe('群通知')
  })

  it('names the users a notice carries by their own names without a friend list', () => {
    const options = { tipsType: 'exit-group', user: user(10002, '兰兰') }
    const tips = message({ type: 'tips', options })
    expect(formatChatItemData(friendless, tips, 'group').text).toBe('"兰兰" 退出了群组')
  })

  // The missing manageUser becomes an empty record, whose undefined id matches nobody, and an
  // inviteUser that is no array counts as an empty list. Both names vanish but the spaces around
  // them stay.
  it('leaves a name empty when the notice lacks that user', () => {
    expect(notice({ tipsType: 'invite-group', inviteUser: 'nobody' })).toBe(' 邀请  加入了群组')
  })
})
