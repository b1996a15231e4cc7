/*
 * Checks that message text turns into markup in which the emoji pictures and the wrapping block
 * are the only elements. Most cases pass a small table of their own, so the results do not depend
 * on the real emoji list. The last group installs the display routines on an app and calls them
 * through a mounted view.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { escapeHtml, replaceEmoji } from './emoji-text'
import { installDisplayRoutines } from './display'

const OK_PICTURE = 'data:image/png;base64,iVBORw0KGgo='
const LAUGH_PICTURE = 'data:image/png;base64,R0lGODlh+/8='
/**
 * The second page holds the awkward entries: a repeated [OK], which must lose to the one on the
 * first page, an address that is not picture data, and one whose quote would end the src
 * attribute.
 */
const table = {
  emojiList: [
    [
      { url: 'emoji_1@2x.png', alt: '[OK]', base64: OK_PICTURE },
      { url: 'emoji_30@2x.png', alt: '[坏笑]', base64: LAUGH_PICTURE },
    ],
    [
      { url: 'emoji_1@2x.png', alt: '[OK]', base64: 'data:image/png;base64,c2Vjb25k' },
      { url: 'emoji_9@2x.png', alt: '[bad]', base64: 'javascript:alert(1)//' },
      { url: 'emoji_8@2x.png', alt: '[quote]', base64: 'data:image/png;base64,x" onerror="alert(1)' },
    ],
  ],
}

const picture = (source: string) => `<img class="dom_emoji" src="${source}">`

describe('replaceEmoji', () => {
  it('replaces known codes by their first picture and leaves other bracket runs as text', () => {
    // [不认识] has the form of a code but no entry, while a parenthesis or bar keeps the last two
    // runs from matching as codes at all.
    expect(replaceEmoji('好的[OK][坏笑] [不认识] [a(b)] [OK|x]', 'chat', table)).toBe(
      `<div class="text-reload">好的${picture(OK_PICTURE)}${picture(LAUGH_PICTURE)} [不认识] [a(b)] [OK|x]</div>`,
    )
  })

  it('compares codes exactly, letter case included', () => {
    expect(replaceEmoji('[ok]', 'chat', table)).toBe('<div class="text-reload">[ok]</div>')
  })

  it('escapes markup in the text so that only the pictures are markup', () => {
    const markup = replaceEmoji('<img src=x onerror="alert(1)">[OK]&<b>', 'list', table)
    expect(markup).toBe(
      '<div class="text-reload overtext">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;' +
        `${picture(OK_PICTURE)}&amp;&lt;b&gt;</div>`,
    )
    // Parsing the result shows what a browser would build from it: the typed img tag stays text,
    // and one IMG comes from [OK].
    const holder = document.createElement('div')
    holder.innerHTML = markup
    expect([...holder.querySelectorAll('*')].map((element) => element.tagName)).toEqual(['DIV', 'IMG'])
  })

  it('keeps a code whose picture is not a Base64 picture address as text', () => {
    expect(replaceEmoji('[bad][quote]', 'chat', table)).toBe('<div class="text-reload">[bad][quote]</div>')
  })

  // A mode must be an own key of the class table. "toString" is inherited by plain objects, so a
  // looser lookup would accept it.
  it.each([
    ['chat', '<div class="text-reload">[OK]</div>'],
    ['list', '<div class="text-reload overtext">[OK]</div>'],
    ['card', ''],
    ['toString', ''],
  ])('in mode %s gives %s without a table entry', (mode, markup) => {
    expect(replaceEmoji('[OK]', mode, { emojiList: [] })).toBe(markup)
  })

  it('takes the chat mode by default and turns a missing text into an empty block', () => {
    expect(replaceEmoji(undefined, undefined, table)).toBe('<div class="text-reload"></div>')
  })

  it('escapes all five markup characters', () => {
    expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;')
  })
})

describe('installDisplayRoutines', () => {
  it('gives every view the routines by name', () => {
    const view = defineComponent({
      render() {
        // The routines are reached through `this`, as global properties. The markup from
        // replaceEmoji is passed as a text child below, so its tags appear literally in the
        // expected text.
        const counts = `${this.numberShow(25000)} ${this.floatNumberShow(120)} ${this.numberReviewsShow(12345)}`
        return h('p', [
          counts,
          ` ${this.formatTimeReview(undefined)}${this.formatTime(null) ?? ''}`,
          this.replaceEmoji('[x]'),
        ])
      },
    })
    const wrapper = mount(view, { global: { plugins: [{ install: installDisplayRoutines }] } })
    expect(wrapper.text()).toBe('2万 99+ 1.2万 <div class="text-reload">[x]</div>')
  })
})
