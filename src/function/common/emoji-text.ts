import { emoji } from '@/function/chat/emoji'
import './emoji-text.css'

/** What `replaceEmoji` reads of an emoji entry. */
interface EmojiPicture {
  alt: string
  base64: string
}

interface EmojiTable {
  emojiList: EmojiPicture[][]
}

/** "chat" wraps the text; "list" keeps it to one line cut with an ellipsis. */
export type EmojiTextMode = 'chat' | 'list'

const WRAPPER_CLASSES: Record<EmojiTextMode, string> = {
  chat: 'text-reload',
  list: 'text-reload overtext',
}

/** A bracketed name code: no parentheses, brackets or bars inside. */
const EMOJI_CODE = /\[[^()[\]|]*\]/g

/** Only a Base64 picture address may become an image source: nothing in it can leave the attribute. */
const PICTURE_ADDRESS = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/]+=*$/i

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character])
}

function findPicture(code: string, table: EmojiTable): string | undefined {
  for (const page of table.emojiList) {
    const entry = page.find((candidate) => candidate.alt === code)
    if (entry) return PICTURE_ADDRESS.test(entry.base64) ? entry.base64 : undefined
  }
  return undefined
}

/**
 * Markup for the rich-text control: the text, escaped so that none of it becomes markup, with every
 * known emoji code replaced by its picture, in a block of the mode's look. An unknown mode gives nothing.
 */
export function replaceEmoji(
  text: unknown,
  mode: string = 'chat',
  table: EmojiTable = emoji as EmojiTable,
): string {
  if (!Object.hasOwn(WRAPPER_CLASSES, mode)) return ''
  const plain = text === null || text === undefined ? '' : String(text)
  let markup = ''
  let rest = 0
  for (const match of plain.matchAll(EMOJI_CODE)) {
    const picture = findPicture(match[0], table)
    markup += escapeHtml(plain.slice(rest, match.index))
    markup += picture ? `<img class="dom_emoji" src="${picture}">` : escapeHtml(match[0])
    rest = match.index + match[0].length
  }
  markup += escapeHtml(plain.slice(rest))
  return `<div class="${WRAPPER_CLASSES[mode as EmojiTextMode]}">${markup}</div>`
}
