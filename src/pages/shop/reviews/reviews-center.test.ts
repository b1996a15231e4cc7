import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptId } from '@/function/common/encrypted-id'
import { standIn } from '@/mocks/stand-in'
import { controlNamed, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'
import { settle } from '@/test/mount-host'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const REVIEWS = '/shop/base/reviews'
const CENTRE = '/pages/shop/reviews/reviews-center'
const PLACEHOLDER = '展开说说对商品的想法吧...'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

// Loads the page and the components it shows later before the first test, so that the waits for a
// form or a picker do not also have to cover loading their modules.
beforeAll(() =>
  Promise.all([
    import('./reviews-center.vue'),
    import('@/pages/shop/goods/goods-detail.vue'),
    import('@/components/ImageUploader/ImageUploader.vue'),
    import('@/components/starRating/starRating.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const front = () => page.front()
const openCentre = async (tb?: number) =>
  (page = await openSignedIn(tb === undefined ? CENTRE : `${CENTRE}?tb=${tb}`))
/**
 * Reduces each request to its type and page. Comparing the whole list shows the order of loading
 * and also that nothing else was asked for.
 */
const listCalls = () =>
  standIn.calls(REVIEWS, 'load-reviews-list').map((call) => [call.body.type, call.body.page])
const published = () => standIn.calls(REVIEWS, 'public-reviews').map((call) => call.body)
/**
 * Looks a panel up by its label, so the cards of one tab are not mixed with those of the other
 * when both are in the page.
 */
const pane = (name: '待评价' | '已评价') =>
  front().querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!
const cards = () => [...pane('待评价').querySelectorAll<HTMLElement>('.wait-reviews')]
const goodsNames = () => cards().map((card) => card.querySelector('.review-goods__name')?.textContent)
const form = (card: HTMLElement) => card.querySelector<HTMLElement>('.review-form')
const rowTexts = (card: HTMLElement) =>
  [...form(card)!.querySelectorAll('.review-form__row')].map((row) => [
    row.querySelectorAll('.star-picker__star--lit').length,
    row.querySelector('.review-form__row-text')?.textContent,
  ])
const dialog = (card: HTMLElement) => card.querySelector<HTMLElement>('.popup-dialog')

async function tab(name: '待评价' | '已评价') {
  ;[...front().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((entry) => entry.textContent?.trim() === name)!
    .click()
  await replies()
}

/** Taps the k-th star of "一键评分" on a card: its form opens with every row at k − 1. */
async function rateAtOnce(card: HTMLElement, place: number) {
  // `place` counts from 1 and the list of stars from 0, hence the subtraction.
  card.querySelectorAll<HTMLElement>('.wait-reviews__quick .star-picker__star')[place - 1].click()
  await replies()
  await vi.waitFor(() => expect(form(card)).not.toBeNull())
}

async function openForm(card: HTMLElement) {
  await tapOn(card, '去评价')
  await vi.waitFor(() => expect(form(card)).not.toBeNull())
}

/** Taps "发布" and confirms. */
async function publish(card: HTMLElement) {
  // Publishing takes two taps: the first only brings up the dialog, which is looked for inside the
  // card, and the confirm there sends the review.
  await tapOn(form(card)!, '发布')
  await vi.waitFor(() => expect(dialog(card)).not.toBeNull())
  await tapOn(dialog(card)!, '确认')
}

async function closeForm(card: HTMLElement) {
  form(card)!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
  await replies()
  // Waits until the form has really gone. Without this, a following `openForm` could find the form
  // that is still closing and return at once.
  await vi.waitFor(() => expect(form(card)).toBeNull())
}

const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

async function pick(card: HTMLElement, ...files: File[]) {
  const input = form(card)!.querySelector<HTMLInputElement>('input[type="file"]')!
  // A script cannot assign an array to a file input's `files`, so a property on this one element
  // hides the built-in one. `configurable` allows it to be defined again on a later pick. Setting
  // it fires no event, so the change is dispatched by hand.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

describe('the reviews centre', () => {
  it('opens on the tasks', async () => {
    await openCentre()
    expect(listCalls()).toEqual([['wait', '1']])
    expect(front().querySelector('.page-header__title')?.textContent).toBe('评价中心')
    expect(front().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('待评价')
    expect(cards()).toHaveLength(10)
  })

  it('opens on the written reviews with tb 1, and loads the tasks at their first tap only', async () => {
    await openCentre(1)
    expect(listCalls()).toEqual([['have', '1']])
    expect(front().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('已评价')
    await tab('待评价')
    await tab('已评价')
    await tab('待评价')
    // The exact list shows that the later taps on both tabs made no requests: each was loaded
    // once, at its first showing.
    expect(listCalls()).toEqual([
      ['have', '1'],
      ['wait', '1'],
    ])
  })

  it('loads the next page of the selected tab at the end of its list', async () => {
    await openCentre()
    pane('待评价').dispatchEvent(new Event('scroll'))
    await replies()
    expect(listCalls()).toEqual([
      ['wait', '1'],
      ['wait', '2'],
    ])
    // The second page brings the last 2 of 12 tasks, added to the 10 already shown.
    expect(cards()).toHaveLength(12)
  })

  it('rebuilds both lists on a pull-down and ends the indicator 1000 ms later', async () => {
    await openCentre()
    await tab('已评价')
    page.host.pullDown(page.host.currentPage()!)
    await replies()
    expect(listCalls().at(-1)).toEqual(['have', '1'])
    await tab('待评价')
    // The tasks were loaded when the page opened, so a last request for their page 1 means the
    // pull-down on the other tab reset them as well.
    expect(listCalls().at(-1)).toEqual(['wait', '1'])
    vi.advanceTimersByTime(1000)
    expect(page.host.currentPage()?.refreshing).toBe(false)
  })

  it('opens goods detail from either kind of card', async () => {
    await openCentre()
    cards()[1].querySelector<HTMLElement>('.review-goods')!.click()
    await replies()
    expect(page.host.currentPage()?.path).toBe('pages/shop/goods/goods-detail')
    // The id travels encrypted in the address, so it is decrypted before it is compared with the
    // goods of the second card.
    expect(decryptId(page.host.currentPage()!.query.id)).toBe('4')
  })
})

describe('writing a review', () => {
  it('sends the best scores, no pictures and not anonymous when nothing is touched', async () => {
    await openCentre()
    const [card] = cards()
    await openForm(card)
    expect(rowTexts(card)).toEqual([
      [5, '完美'],
      [5, '完美'],
      [5, '完美'],
    ])
    await publish(card)
    // Scores are sent counting from 0, so five lit stars become "4". The three rows go out twice,
    // as separate score fields and as `star_set` entries in bracketed keys, and the pictures as
    // JSON text, which is "[]" when there are none.
    expect(published()).toEqual([
      expect.objectContaining({
        rec_id: '60001',
        comment: '',
        product_score: '4',
        service_score: '4',
        postage_score: '4',
        is_anonymous: '0',
        voucher: '[]',
        'star_set[0][name]': '商品评分',
        'star_set[0][type]': 'product_score',
        'star_set[0][star]': '4',
        'star_set[2][name]': '物流服务',
        'star_set[2][type]': 'postage_score',
      }),
    ])
  })

  it('sets every row from the third star of the one-tap rating, and each row by its own stars', async () => {
    await openCentre()
    const [card] = cards()
    await rateAtOnce(card, 3)
    expect(rowTexts(card)).toEqual([
      [3, '一般'],
      [3, '一般'],
      [3, '一般'],
    ])
    // The third row is the delivery score. Its first star lights one star and sends "0", while the
    // other two rows keep the 2 they got from the third star of the one-tap rating.
    form(card)!
      .querySelectorAll<HTMLElement>('.review-form__row')[2]
      .querySelectorAll<HTMLElement>('button')[0]
      .click()
    await replies()
    expect(rowTexts(card)[2]).toEqual([1, '非常差'])
    await publish(card)
    expect(published()[0]).toMatchObject({ product_score: '2', service_score: '2', postage_score: '0' })
  })

  it('drops the blanks around the comment as it is typed and counts what remains', async () => {
    await openCentre()
    const [card] = cards()
    await openForm(card)
    await typeInto(form(card)!, PLACEHOLDER, '  很好用，推荐  ')
    // Six characters remain once the two blanks at each end are gone; the full-width comma counts
    // as one of them.
    expect(form(card)!.querySelector('.review-form__counter')?.textContent).toBe('6 / 200')
    await tapOn(form(card)!, '匿名评价')
    expect(form(card)!.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')
    await publish(card)
    expect(published()[0]).toMatchObject({ comment: '很好用，推荐', is_anonymous: '1' })
  })

  it('sends the addresses the server gave the uploaded pictures', async () => {
    await openCentre()
    const [card] = cards()
    await openForm(card)
    // The picked files are read by the browser's own timers.
    vi.useRealTimers()
    await pick(card, picture('front.png'), picture('back.png'))
    // The uploader lays its mask over a preview while the upload is running, so both previews
    // without a mask mean the uploads are done. Publishing earlier could send the review before
    // the server's addresses are there.
    await vi.waitFor(() => {
      expect(form(card)!.querySelectorAll('.van-uploader__preview')).toHaveLength(2)
      expect(form(card)!.querySelector('.van-uploader__mask')).toBeNull()
    })
    expect(standIn.calls('/app/upload')).toHaveLength(2)
    await publish(card)
    const address = standIn.db.uploads.showUrl
    expect(JSON.parse(published()[0].voucher!)).toEqual([address, address])
  })

  it('keeps the form when the popup closes, until the page is shown again', async () => {
    await openCentre()
    const [card] = cards()
    await rateAtOnce(card, 2)
    await typeInto(form(card)!, PLACEHOLDER, '还行')
    await closeForm(card)
    await openForm(card)
    expect(rowTexts(card)[0]).toEqual([2, '差'])
    expect((form(card)!.querySelector('textarea') as HTMLTextAreaElement).value).toBe('还行')
    await closeForm(card)

    await page.host.navigateTo('/pages/shop/goods/goods-detail')
    await replies()
    await page.host.navigateBack()
    await replies()
    // The card is looked up anew because the page was shown again in between. The default five
    // stars and the empty comment prove that the earlier draft was dropped.
    await openForm(cards()[0])
    expect(rowTexts(cards()[0])[0]).toEqual([5, '完美'])
    expect((form(cards()[0])!.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it('takes the published task out; the cards below keep their own goods and forms', async () => {
    await openCentre()
    const [first, second, third] = cards()
    // The two forms are filled differently on purpose: one star and no comment on the third card,
    // three stars and a comment on the second. If forms belonged to positions, the card moving up
    // into second place would show three stars and the other card's text.
    await rateAtOnce(third, 1)
    await closeForm(third)
    await rateAtOnce(second, 3)
    await typeInto(form(second)!, PLACEHOLDER, '第二件的评价')
    await publish(second)
    // Both the form and the dialog must have left the page before the remaining cards are
    // compared.
    await vi.waitFor(() => expect(front().querySelector('.review-form, .popup-dialog')).toBeNull())

    expect(goodsNames().slice(0, 2)).toEqual([
      first.querySelector('.review-goods__name')?.textContent,
      third.querySelector('.review-goods__name')?.textContent,
    ])
    const moved = cards()[1]
    await openForm(moved)
    expect(rowTexts(moved)[0]).toEqual([1, '非常差'])
    expect((form(moved)!.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    // The task was taken out of the list in place; the tasks were not requested again.
    expect(listCalls()).toEqual([['wait', '1']])
  })

  it('loads the written reviews from their first page after a publish', async () => {
    await openCentre(1)
    // Two pages are loaded first, so that starting over at page 1 after the publish can be told
    // from going on to page 3.
    pane('已评价').dispatchEvent(new Event('scroll'))
    await replies()
    await tab('待评价')
    const [card] = cards()
    await openForm(card)
    await publish(card)
    await tab('已评价')
    expect(listCalls()).toEqual([
      ['have', '1'],
      ['have', '2'],
      ['wait', '1'],
      ['have', '1'],
    ])
    // The review just published heads the reloaded list, recognised by the name of its goods.
    const newest = pane('已评价').querySelector('.have-reviews')!
    expect(newest.querySelector('.review-goods__name')?.textContent).toBe('纯棉宽松短袖T恤 男女同款 夏季百搭')
  })

  it('keeps the dialog and the form open after a refusal, and sends one review for two confirms', async () => {
    await openCentre()
    const [card] = cards()
    await openForm(card)
    await tapOn(form(card)!, '发布')
    await vi.waitFor(() => expect(dialog(card)).not.toBeNull())
    // Set only once the dialog is open, and limited to the publish call, so that the confirm is
    // what meets the refusal.
    standIn.misbehaveNext(REVIEWS, { kind: 'failure', msg: '评价内容含有敏感词' }, 'public-reviews')
    // Both clicks happen with no await between them, so the second arrives while the first request
    // is still unanswered and must be ignored.
    controlNamed(dialog(card)!, '确认')!.click()
    controlNamed(dialog(card)!, '确认')!.click()
    await replies()
    expect(published()).toHaveLength(1)
    expect(test.feedback.recorded.toasts.map((toast) => toast.text)).toContain('评价内容含有敏感词')
    expect(dialog(card)).not.toBeNull()
    expect(form(card)).not.toBeNull()
    expect(cards()).toHaveLength(10)

    // Cancelling closes the dialog alone; the form beneath stays open for another try.
    await tapOn(dialog(card)!, '取消')
    await vi.waitFor(() => expect(dialog(card)).toBeNull())
    expect(form(card)).not.toBeNull()
  })

  it('leaves an emptied list with the footer it had until the next show', async () => {
    // The server is cut down to a single task before the page opens, so that publishing it empties
    // the list.
    standIn.db.reviewTasks = standIn.db.reviewTasks.slice(0, 1)
    await openCentre()
    expect(pane('待评价').textContent).toContain('我也是有底线的')
    await openForm(cards()[0])
    await publish(cards()[0])
    await vi.waitFor(() => expect(cards()).toHaveLength(0))
    // Taking out the last card does not load the list again, so the end line stays and the empty
    // notice is missing until the pull-down fetches an empty first page.
    expect(pane('待评价').textContent).toContain('我也是有底线的')
    expect(pane('待评价').textContent).not.toContain('暂无记录')
    page.host.pullDown(page.host.currentPage()!)
    await replies()
    expect(pane('待评价').textContent).toContain('暂无记录')
  })
})

describe('a written review', () => {
  it('shows pictures, the reply and the anonymous mark only when it has them', async () => {
    await openCentre(1)
    const [withPictures, replied, anonymous] = [
      ...pane('已评价').querySelectorAll<HTMLElement>('.have-reviews'),
    ]
    expect(withPictures.querySelectorAll('.review-pictures__picture')).toHaveLength(2)
    expect(withPictures.querySelector('.have-reviews__reply')).toBeNull()
    expect(withPictures.textContent).not.toContain('已匿名')
    expect(replied.querySelector('.review-pictures')).toBeNull()
    expect(replied.querySelector('.have-reviews__reply')?.textContent).toBe(
      '客服回复：亲，已反馈给相关部门改进，感谢支持！',
    )
    expect(anonymous.textContent).toContain('已匿名')
    expect(withPictures.querySelector('.star-rating')?.getAttribute('aria-label')).toBe('5')

    withPictures.querySelectorAll<HTMLElement>('.review-pictures__picture')[1].click()
    // As the tapped picture is passed on alone, its index is 0 even though it was the second of
    // the two.
    expect(test.imagePreview.shown).toEqual([
      { addresses: ['/static/images/stand-in/shop/cover-serum-3.svg'], current: 0 },
    ])
  })
})
