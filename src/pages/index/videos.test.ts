/*
 * Checks the video list and the page of a single video against the `standIn` mock server, with the
 * browser's media playback replaced by mocks. The hooks give a test a new platform and new `play`
 * and `pause` mocks before it opens a page into the shared `page`. Assertions then read the DOM,
 * the page stack, the call log and how often playback was started or paused.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import { standIn } from '@/mocks/stand-in'
import { openPage, replies } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const VIDEO = '/app/video'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>
let play: ReturnType<typeof vi.fn<() => Promise<void>>>
let pause: ReturnType<typeof vi.fn<() => void>>

beforeAll(() =>
  Promise.all([
    import('./video-list.vue'),
    import('./video.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
    import('@/components/RichText/RichText.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
  // Resolves, as a browser that allows sound would, so a start takes exactly one call and no muted
  // retry follows.
  play = vi.fn(() => Promise.resolve())
  pause = vi.fn(() => undefined)
  // The page creates its video element itself, so the mocks sit on the prototype, where an element
  // made later finds them too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause)
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const front = () => page.front()
const stack = () => page.host.pages().map((entry) => entry.path)
const texts = (selector: string) =>
  [...front().querySelectorAll(selector)].map((found) => found.textContent?.trim() ?? '')
const listPages = () => standIn.calls(VIDEO, 'load-list').map((call) => call.body.page)
const videoPage = (id: string | number) => pageUrl('pages/index/video', { id: encryptId(id) })
/**
 * Found by its exact trimmed label. It gives undefined when there is no such button, which the
 * cases without goods rely on.
 */
const buyButton = () =>
  [...front().querySelectorAll<HTMLElement>('button')].find(
    (button) => button.textContent?.trim() === '立即购买',
  )

/** Scrolls the list's own area away from its end and back to it, where it asks for its next page. */
async function scrollRowsToEnd() {
  const pane = front().querySelector<HTMLElement>('.record-pane')!
  Object.defineProperty(pane, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(pane, 'scrollHeight', { value: 2000, configurable: true })
  // Leaves the end before returning to it, so that a repeated call is again an arrival at 1500 +
  // 500 = 2000.
  for (const top of [0, 1500]) {
    pane.scrollTop = top
    pane.dispatchEvent(new Event('scroll'))
  }
  await replies()
}

describe('the video list', () => {
  it('lists the videos for a guest a page at a time, and the first page again after a video', async () => {
    page = await openPage('/pages/index/video-list')
    expect(texts('.page-header__title')).toEqual(['视频专区'])
    expect(texts('.video-one__title')).toHaveLength(10)
    expect(front().querySelector<HTMLElement>('.record-pane')!.style.height).toBe(`${844 - 100}px`)
    await scrollRowsToEnd()
    // Twelve videos in all: ten on the first page and two on the second, after which the end line
    // shows.
    expect(texts('.video-one__title')).toHaveLength(12)
    expect(front().textContent).toContain('~我也是有底线的~')

    front().querySelectorAll<HTMLElement>('.video-one')[1].click()
    await replies()
    expect(stack()).toEqual(['pages/index/video-list', 'pages/index/video'])
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('202')
    await page.host.navigateBack()
    await replies()
    // The return asks for page 1 again and drops the second page, so the rows go from 12 back to
    // 10. Page numbers are sent as text.
    expect(listPages()).toEqual(['1', '2', '1'])
    expect(texts('.video-one__title')).toHaveLength(10)
    // No control is named here, so the check covers the detail call as well as the three list
    // calls.
    expect(standIn.calls(VIDEO).every((call) => call.token === undefined)).toBe(true)
    expect(test.feedback.recorded.loadingShown).toEqual([])
    expect(test.feedback.recorded.toasts).toEqual([])
  })
})

describe('a video', () => {
  it('plays by itself and over again once its record comes, and leads to its goods', async () => {
    page = await openPage(videoPage(201))
    // Compares the whole body, so an extra or missing field fails. The id is text because it comes
    // from the page address.
    expect(standIn.calls(VIDEO, 'load-video-detail').map((call) => call.body)).toEqual([
      { control: 'load-video-detail', video_id: '201', page: '1', language: 'zh' },
    ])
    expect(texts('.page-header__title')).toEqual(['视频详情'])
    expect(texts('.content-heading__title')).toEqual(['明前龙井冲泡教程：三分钟泡出一杯好茶'])
    const player = front().querySelector('video')!
    expect(player.getAttribute('src')).toBe('/static/video/stand-in/tea-steam.webm')
    expect(player.loop).toBe(true)
    // One start for one record: a second call would mean that playback was started again without
    // need. Repeating is left to the element's `loop`.
    expect(play).toHaveBeenCalledTimes(1)

    buyButton()!.click()
    await replies()
    expect(stack()).toEqual(['pages/index/video', 'pages/shop/goods/goods-detail'])
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('9')
    // Covered, it does not play on behind the goods.
    expect(pause).toHaveBeenCalled()
  })

  // A goods id of 0 means no goods, just as a missing one does, so neither may draw the button.
  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('offers no way to buy when its goods id is %s', async (_case, goods_id) => {
    const data = { video_id: 205, title: '午后一杯茶', video_url: '/v.webm', create_time: '', goods_id }
    standIn.misbehaveNext(VIDEO, { kind: 'reply', reply: { status: 1, data } }, 'load-video-detail')
    page = await openPage(videoPage(205))
    expect(texts('.content-heading__title')).toEqual(['午后一杯茶'])
    expect(buyButton()).toBeUndefined()
  })

  it('shows that there is no such video, and plays nothing', async () => {
    page = await openPage(videoPage(999))
    expect(front().querySelector('video')).toBeNull()
    expect(texts('.content-missing')).toEqual(['内容不存在'])
    // Without a record there is no video element, and so nothing that could be started.
    expect(play).not.toHaveBeenCalled()
  })
})
