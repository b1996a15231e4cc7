/*
 * Compiles the sanitising module to CommonJS text in Node, loads it into an empty Chromium page
 * behind DOMPurify, and checks what it returns for samples of server HTML. Markup travels as a
 * string into `window.sanitize` and comes back as a string, so each comparison is exact, down to
 * attribute order and spacing. The cases share one browser page, which must have both scripts
 * before the first call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import ts from 'typescript'
import type { Browser, Page } from 'playwright-core'
import { openBrowser } from './app'

// The rich-text control's own sanitising module, run in Chromium over DOMPurify's browser build: DOMPurify
// sanitises only in a real browser.
const sanitizer = ts.transpileModule(readFileSync('src/components/RichText/sanitize.ts', 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
}).outputText

/**
 * Gives the callback passed to `page.evaluate` a typed `window.sanitize`; it is type information
 * and puts nothing on the page.
 */
declare global {
  interface Window {
    sanitize: (html: string) => string
  }
}

const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

let browser: Browser
let page: Page
beforeAll(async () => {
  browser = await openBrowser()
  page = await browser.newPage()
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>')
  await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' })
  // The compiled module assigns its functions to `exports`, which a browser page doesn't have, so
  // an object of that name is supplied. The braces keep it out of the page's global scope, while
  // the arrow function can still reach it later.
  await page.addScriptTag({
    content: `{ const exports = {}; ${sanitizer}; window.sanitize = (html) => exports.sanitizeWith(DOMPurify, html) }`,
  })
})
// The `?.` keeps a failed launch from adding a second error here.
afterAll(async () => browser?.close())

const sanitize = (html: string) => page.evaluate((markup) => window.sanitize(markup), html)

describe('sanitising server HTML in Chromium', () => {
  it('keeps text, emphasis, pictures by address and inline pictures', async () => {
    const html =
      `<p>会员<b>规则</b></p><img src="https://cdn.example.com/rule.png" alt="规则">` +
      `<div class="text-reload"><img class="dom_emoji" src="${PICTURE}">好</div>`
    expect(await sanitize(html)).toBe(html)
  })

  it('drops scripts, event handlers, script addresses and embedded documents', async () => {
    const kept = await sanitize(
      `<p>文字</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">` +
        `<a href="javascript:alert(1)">链接</a><a href=" JAVASCRIPT:alert(1)">链接</a>` +
        `<iframe src="https://example.com/"></iframe><object data="x.swf"></object><embed src="x.swf">` +
        `<form action="https://example.com/"><input name="q"><button>提交</button></form>`,
    )
    // The text of a dropped control stays, as text.
    expect(kept).toBe('<p>文字</p><img src="x.png"><a>链接</a><a>链接</a>提交')
  })

  it.each([
    ['a page as an inline address', '<a href="data:text/html;base64,PHNjcmlwdD4=">链接</a>', '<a>链接</a>'],
    ['a video from an inline address', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['a page as a picture source', '<img src="data:text/html,<script>1</script>">', '<img>'],
  ])('drops %s', async (_case, html, kept) => {
    expect(await sanitize(html)).toBe(kept)
  })

  it('keeps only the inline styles that stay inside the box', async () => {
    const kept = await sanitize(
      '<p style="position:fixed; z-index:9999; top:0; left:0; transform:scale(3); color:#e33; ' +
        'text-align:center; margin:-40px 0 0; padding:8px; width:100%; background:url(https://x.test/a.png) red">规则</p>',
    )
    // `margin:-40px 0 0` loses its negative top and keeps the other three sides, so they are
    // written out as longhands. `#e33` comes back as rgb(238, 51, 51), since 0xee is 238 and 0x33
    // is 51, and of the background just the colour is left.
    expect(kept).toBe(
      '<p style="color: rgb(238, 51, 51); text-align: center; margin-right: 0px; margin-bottom: 0px; ' +
        'margin-left: 0px; padding: 8px; width: 100%; background-color: red;">规则</p>',
    )
    // With no permitted property left, the `style` attribute itself must go too.
    expect(await sanitize('<div style="position:fixed; z-index:9999; top:0">遮罩</div>')).toBe(
      '<div>遮罩</div>',
    )
  })

  it("keeps no class or data attribute of the app's own, and renames ids", async () => {
    expect(
      await sanitize('<div class="page-frame van-overlay" data-page="pages/tarbar/home" id="app">页</div>'),
    ).toBe('<div id="user-content-app">页</div>')
  })
})
