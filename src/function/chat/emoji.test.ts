/*
 * Checks the emoji table once its pictures are loaded, and what `replaceEmoji` makes of the codes
 * in it. The pictures load asynchronously and the table gives no pages before that, so one load
 * runs ahead of the tests and fills a flat list they share. The last group imports a second table
 * instead, because it needs one whose pictures are not in yet.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { replaceEmoji } from '@/function/common/emoji-text'
import { emoji, loadEmojiPictures, type EmojiEntry } from './emoji'

const NAMED = [
  '[NO]',
  '[OK]',
  '[下雨]',
  '[么么哒]',
  '[乒乓]',
  '[便便]',
  '[信封]',
  '[偷笑]',
  '[傲慢]',
  '[再见]',
  '[冷汗]',
  '[凋谢]',
  '[鼓掌]',
  '[骷髅]',
  '[勾引]',
  '[发呆]',
  '[发抖]',
  '[可怜]',
  '[可爱]',
  '[右哼哼]',
  '[右太极]',
  '[右车头]',
  '[吐]',
  '[吓]',
  '[咒骂]',
  '[咖啡]',
  '[啤酒]',
  '[嘘]',
  '[回头]',
  '[困]',
  '[坏笑]',
]

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const PALETTE_COLOUR = 3

/** What the header chunk of a PNG says. */
function pngHeader(address: string) {
  // The fixed offsets hold because IHDR comes first in a PNG: 8 signature bytes, 4 of chunk
  // length, the chunk name at 12, then width at 16 and height at 20 as big-endian 32-bit numbers,
  // bit depth at 24 and colour type at 25.
  const bytes = Buffer.from(address.replace(/^data:image\/png;base64,/, ''), 'base64')
  return {
    signature: [...bytes.subarray(0, 8)],
    chunk: bytes.toString('latin1', 12, 16),
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    colourType: bytes[25],
  }
}

const pictureNumber = (entry: EmojiEntry) => Number(/^emoji_(\d+)@2x\.png$/.exec(entry.url)?.[1])

let entries: EmojiEntry[]

beforeAll(async () => {
  await loadEmojiPictures()
  entries = emoji.emojiList.flat()
})

describe('the emoji table', () => {
  it('begins with the 31 named entries in order, numbered by position but for [鼓掌] and [骷髅]', () => {
    const [firstPage] = emoji.emojiList
    expect(firstPage.slice(0, 31).map((entry) => entry.alt)).toEqual(NAMED)
    const numbers = firstPage.slice(0, 31).map(pictureNumber)
    // Position 11 expects picture 11 and position 14 picture 14; the two between them expect 140
    // and 137.
    expect(numbers).toEqual(
      NAMED.map((_, position) => (position === 12 ? 140 : position === 13 ? 137 : position)),
    )
  })

  it('goes on after them on the first page and on further pages, up to picture 140 at least', () => {
    expect(emoji.emojiList.length).toBeGreaterThan(1)
    expect(emoji.emojiList[0].length).toBeGreaterThan(31)
    expect(Math.max(...entries.map(pictureNumber))).toBeGreaterThanOrEqual(140)
  })

  it('has a unique bracketed code for every entry, without the characters replaceEmoji stops at', () => {
    for (const { alt } of entries) expect(alt).toMatch(/^\[[^()[\]|]+\]$/)
    expect(new Set(entries.map((entry) => entry.alt)).size).toBe(entries.length)
    expect(new Set(entries.map((entry) => entry.url)).size).toBe(entries.length)
  })

  it('draws every picture as its own 56 by 56 PNG with a colour palette', () => {
    for (const entry of entries) {
      expect(entry.base64.startsWith('data:image/png;base64,')).toBe(true)
      expect(pngHeader(entry.base64)).toEqual({
        signature: PNG_SIGNATURE,
        chunk: 'IHDR',
        width: 56,
        height: 56,
        bitDepth: 8,
        colourType: PALETTE_COLOUR,
      })
    }
    expect(new Set(entries.map((entry) => entry.base64)).size).toBe(entries.length)
  })

  it('gives no code that a preview tag would turn into a picture', () => {
    const tags = ['[表情]', '[图片]', '[语音]', '[视频]', '[名片]', '[红包]']
    expect(entries.filter((entry) => tags.includes(entry.alt))).toEqual([])
  })
})

describe('emoji codes in a text', () => {
  const pictureOf = (code: string) => entries.find((entry) => entry.alt === code)!.base64
  const img = (code: string) => `<img class="dom_emoji" src="${pictureOf(code)}">`

  // The expected markup is a function because the rows are built while the tests are collected,
  // before `beforeAll` has filled `entries`.
  it.each<[string, string, () => string]>([
    ['known codes', '好的[OK]，[坏笑]', () => `好的${img('[OK]')}，${img('[坏笑]')}`],
    ['two codes side by side', '[吐][困]', () => `${img('[吐]')}${img('[困]')}`],
    ['an unknown code, brackets included', '[不认识]', () => '[不认识]'],
    ['a code in another letter case', '[ok][No]', () => '[ok][No]'],
    ['a code around markup', '<b>[OK]</b>', () => `&lt;b&gt;${img('[OK]')}&lt;/b&gt;`],
  ])('shows %s as the table says', (_case, text, markup) => {
    expect(replaceEmoji(text, 'list')).toBe(`<div class="text-reload overtext">${markup()}</div>`)
  })
})

describe('loading the pictures', () => {
  it('starts at the first read, and a view that showed the codes as text draws the pictures then', async () => {
    // The module keeps its pages for its lifetime and `beforeAll` has filled them, so only a new
    // import starts empty.
    vi.resetModules()
    const fresh = await import('./emoji')
    const view = defineComponent({
      render: () => h('p', { innerHTML: replaceEmoji('[OK]', 'chat', fresh.emoji) }),
    })
    const wrapper = mount(view)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('[OK]')

    // The first render's read already began the load; this call returns that same promise. The
    // tick then lets Vue draw the view again.
    await fresh.loadEmojiPictures()
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toMatch(/^data:image\/png;base64,/)
  })
})
