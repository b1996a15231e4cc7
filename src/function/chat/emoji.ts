import { shallowRef } from 'vue'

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

const pages = shallowRef<EmojiEntry[][]>([])
let loading: Promise<void> | undefined

/** Loads the pictures, once; a load that failed is tried again at the next read. */
export function loadEmojiPictures(): Promise<void> {
  loading ??= import('./emoji-pictures').then(
    ({ emojiPages }) => void (pages.value = emojiPages),
    () => void (loading = undefined),
  )
  return loading
}

/**
 * The emoji table. Its pictures stay out of the code every screen loads at start: the first read
 * fetches them, and gives no pages until they are in; a view that read the table draws again then.
 */
export const emoji: EmojiTable = {
  get emojiList() {
    void loadEmojiPictures()
    return pages.value
  },
}
