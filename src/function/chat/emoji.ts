/** One emoji picture: its file name, its bracketed code and the picture as a data address. */
export interface EmojiEntry {
  url: string
  alt: string
  base64: string
}

/** The emoji table `$emoji`: pages of entries, as the emoji panel shows them. */
export interface EmojiTable {
  emojiList: EmojiEntry[][]
}

export const emoji: EmojiTable = {
  emojiList: [],
}
