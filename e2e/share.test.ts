/*
 * Checks the two invitation posters by their pixels: the QR code on the page, the JPEG that the
 * save button downloads, and a background picture from another origin. Pixels come out of a
 * browser canvas as a `Picture`; a downloaded file is first sent back into the page and decoded
 * onto such a canvas, so both sources share the same reading code. jsQR then has to read the
 * invitation link from them, and single points are compared with expected colours. The last group
 * runs a small picture server in this process.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Download, Locator, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { appUrl, go, pageErrors, signInAs, usePhoneBrowser } from './app'
import { smallTapTargets } from './tap-targets'

const { open } = usePhoneBrowser()

const THEME = '/pages/mine/share/share-theme'
const CUSTOM = '/pages/mine/share/share-custom'
/** The phone's screen, in CSS px, and its pixel density. */
const SCREEN = { width: 390, height: 844, density: 2 }

const front = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * `rgba` holds four bytes a pixel, row by row from the top left, so its length is width × height ×
 * 4.
 */
interface Picture {
  width: number
  height: number
  rgba: Uint8ClampedArray
}

/** The pixels a canvas of the page holds. */
async function pixelsOf(canvas: Locator): Promise<Picture> {
  // What `evaluate` returns is serialised, so the bytes travel as a base64 string and are rebuilt
  // on the Node side.
  const picture = await canvas.evaluate((shown: HTMLCanvasElement) => {
    const data = shown.getContext('2d')!.getImageData(0, 0, shown.width, shown.height).data
    let binary = ''
    // Spreading passes each byte as its own argument, and engines limit how many a call may take,
    // hence slices of 32,768 bytes.
    for (let start = 0; start < data.length; start += 0x8000) {
      binary += String.fromCharCode(...data.subarray(start, start + 0x8000))
    }
    return { width: shown.width, height: shown.height, rgba: btoa(binary) }
  })
  return { ...picture, rgba: new Uint8ClampedArray(Buffer.from(picture.rgba, 'base64')) }
}

/** The pixels of a JPEG file as the browser decodes it, through a canvas of its own beside the app. */
async function pixelsOfJpeg(page: Page, bytes: Buffer): Promise<Picture> {
  await page.evaluate(async (jpeg) => {
    const image = new Image()
    image.src = `data:image/jpeg;base64,${jpeg}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.id = 'decoded-jpeg'
    canvas.hidden = true
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    canvas.getContext('2d')!.drawImage(image, 0, 0)
    // A canvas from an earlier call must go, or the locator below would match two elements and
    // fail.
    document.getElementById('decoded-jpeg')?.remove()
    document.body.append(canvas)
  }, bytes.toString('base64'))
  return pixelsOf(page.locator('#decoded-jpeg'))
}

/**
 * Gives red, green and blue without alpha. On a picture 780 wide, (40, 100) starts at byte (100 ×
 * 780 + 40) × 4 = 312,160. The point must lie inside the picture.
 */
function colourAt({ width, rgba }: Picture, x: number, y: number): number[] {
  const start = (Math.round(y) * width + Math.round(x)) * 4
  return [...rgba.subarray(start, start + 3)]
}

/**
 * Each channel may differ by up to `tolerance`: the default of 24 leaves room for JPEG's lossy
 * colours, and 0 asks for an exact match.
 */
const near = (colour: number[], expected: number[], tolerance = 24) =>
  colour.every((channel, index) => Math.abs(channel - expected[index]) <= tolerance)

/** Taps the poster's save button and gives back the file the browser downloaded. */
async function savePoster(page: Page, button: string): Promise<{ download: Download; bytes: Buffer }> {
  // The wait is set up before the click, so a download that starts at once isn't missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    front(page).getByRole('button', { name: button }).click(),
  ])
  return { download, bytes: await readFile((await download.path())!) }
}

async function openPoster(page: Page, address: string) {
  await signInAs(page)
  await go(page, address)
  await front(page).getByText('林小满').waitFor()
}

const invitationLink = (page: Page) =>
  page.evaluate(() => `${location.origin}/#/pages/login/login?rc=R000001`)

describe('the invitation posters', () => {
  it.each([
    [THEME, 320],
    [CUSTOM, 140],
  ])('%s draws the invitation link as a QR code in the server colours', async (address, size) => {
    const page = await open()
    await openPoster(page, address)
    const canvas = front(page).locator('canvas.qr-code')
    // Sizes are in 750ths of the screen width, drawn at the screen's density: 320 × 390 × 2 / 750
    // = 332.8 gives 333 canvas pixels, and 140 gives 145.6, so 146.
    await expect
      .poll(() => canvas.evaluate((shown: HTMLCanvasElement) => shown.width))
      .toBe(Math.round((size * SCREEN.width * SCREEN.density) / 750))
    const drawn = await pixelsOf(canvas)
    const found = jsQR(drawn.rgba, drawn.width, drawn.height)
    expect(found?.data).toBe(await invitationLink(page))
    // The position markers in `qrcode_pdground`, the other modules in `qrcode_foreground`.
    const { x, y } = found!.location.topLeftFinderPattern
    // jsQR gives the middle of the marker, which is a dark module, and these pixels haven't been
    // through JPEG, so the match can be exact.
    expect(colourAt(drawn, x, y)).toEqual([0x0e, 0x20, 0xfc])
    const pixels = drawn.rgba.length / 4
    const foreground = [...Array(pixels).keys()].some((index) =>
      near([...drawn.rgba.subarray(index * 4, index * 4 + 3)], [0x1b, 0x1f, 0x3b], 0),
    )
    expect(foreground).toBe(true)
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('copies the invitation link to the clipboard with "复制成功"', async () => {
    const page = await open()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
    await openPoster(page, CUSTOM)
    await front(page).getByRole('button', { name: '复制链接' }).click()
    await toast(page, '复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await invitationLink(page))
  })

  it.each([
    [THEME, '保存邀请海报', 0],
    [CUSTOM, '下载海报', 80],
  ])(
    '%s saves the screen below its header as a JPEG file whose code still reads',
    async (address, button, bottom) => {
      const page = await open()
      await openPoster(page, address)
      const { download, bytes } = await savePoster(page, button)
      await toast(page, '保存成功').waitFor()
      expect(download.suggestedFilename()).toBe('share.jpg')
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

      const saved = await pixelsOfJpeg(page, bytes)
      // With nothing taken off the bottom, the height is (844 − 50) × 2 = 1588; with 80 px off, it
      // is 714 × 2 = 1428. The width is 780 in both cases.
      expect([saved.width, saved.height]).toEqual([
        SCREEN.width * SCREEN.density,
        (SCREEN.height - 50 - bottom) * SCREEN.density,
      ])
      expect(jsQR(saved.rgba, saved.width, saved.height)?.data).toBe(await invitationLink(page))
      expect(pageErrors(page)).toEqual([])
    },
  )
})

describe('a poster background from another origin', () => {
  /** Serves one picture, a plain green square, with or without leave for other origins to read it. */
  let pictures: Server
  // Known once the server listens, which is after the `it.each` table is built, so the rows carry
  // just a file name and the test joins the two.
  let origin = ''
  beforeAll(async () => {
    pictures = createServer((request, response) => {
      const headers: Record<string, string> = { 'Content-Type': 'image/svg+xml' }
      // The path alone decides: `/allowed.svg` gets the header and `/refused.svg` doesn't, though
      // both get the same picture.
      if (request.url?.startsWith('/allowed')) headers['Access-Control-Allow-Origin'] = '*'
      response.writeHead(200, headers)
      response.end(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" preserveAspectRatio="none"><rect width="10" height="10" fill="#00c000"/></svg>',
      )
    })
    await new Promise<void>((listening) => pictures.listen(0, '127.0.0.1', listening))
    // Another port is another origin.
    origin = `http://localhost:${(pictures.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((closed) => pictures.close(() => closed())))

  it.each([
    ['is drawn when its origin allows it', 'allowed', [0x00, 0xc0, 0x00]],
    [
      'is left out when its origin does not, and the poster saves all the same',
      'refused',
      [0x0e, 0x20, 0xfc],
    ],
  ])('%s', async (_case, name, expected) => {
    const page = await open()
    // The steps of `openPoster` are spelled out here because the background address has to be set
    // between signing in and opening the page.
    await signInAs(page)
    await page.evaluate((address) => {
      window.__standIn!.db.sharePoster.share_bg = address
    }, `${origin}/${name}.svg`)
    await go(page, THEME)
    await front(page).getByText('林小满').waitFor()
    const { bytes } = await savePoster(page, '保存邀请海报')
    await toast(page, '保存成功').waitFor()
    // High on the poster, clear of its box: the background picture, or the area's own colour without it.
    expect(colourAt(await pixelsOfJpeg(page, bytes), 40, 100)).toSatisfy((colour: number[]) =>
      near(colour, expected),
    )
  })
})
