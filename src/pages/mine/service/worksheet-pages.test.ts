/*
 * Tests three pages that share one worksheet endpoint: the work-order form, the list of records
 * and account cancellation. Cancelling files a work order too, so `filed()` serves both the form
 * and the cancellation tests. Each test opens a page, types and taps through the helpers, then
 * compares the request bodies `standIn` received with the toasts, page stack and storage. Timing
 * matters: sign-out is checked on a fake clock, whereas uploads and some page changes need real
 * timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { fieldOf, openPage, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'

const WORKSHEET = '/member/service/worksheet'
const FORM = '/pages/mine/service/worksheet'
const RECORDS = '/pages/mine/service/worksheet-record'
const CANCELLATION = '/pages/mine/service/logout'
const FEEDBACK_PLACEHOLDER = '请输入您的问题反馈/建议,10-200字,图片选填'
const REASON_PLACEHOLDER = '请输入注销原因,5-100字'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Loads the pages, the uploader and the login page once up front, so their modules are already
// cached when a test first needs them.
beforeAll(() =>
  Promise.all([
    import('./worksheet.vue'),
    import('./worksheet-record.vue'),
    import('./logout.vue'),
    import('@/components/ImageUploader/ImageUploader.vue'),
    import('@/pages/login/login.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const stack = () => page.host.pages().map((entry) => entry.path)
/**
 * Only submissions are counted. The endpoint also receives `load-index-data` and `load-list`, told
 * apart by their control name.
 */
const filed = () => standIn.calls(WORKSHEET, 'upload-worksheet')
const chips = () => [...page.front().querySelectorAll<HTMLElement>('.worksheet__type')]
/**
 * Reads the selection from `aria-pressed`, and gives undefined when no chip is pressed.
 */
const selectedChip = () =>
  chips()
    .find((chip) => chip.getAttribute('aria-pressed') === 'true')
    ?.textContent?.trim()

const picture = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

const previews = () => page.front().querySelectorAll('.van-uploader__preview')

/** Picks pictures in the form's picker and waits for their uploads; the uploads run on real timers. */
async function pickPictures(...files: File[]) {
  // Real timers stay on for the rest of the test, so a test that picks pictures cannot advance a
  // fake clock afterwards.
  vi.useRealTimers()
  const input = page.front().querySelector<HTMLInputElement>('input[type="file"]')!
  // A script cannot assign a plain array to an input's `files`, so an own property hides the
  // built-in one. Being configurable, it can be defined again on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  // Defining the property fires no event, so the uploader learns of the files only through this
  // one.
  input.dispatchEvent(new Event('change'))
  // This counts the recorded upload calls, not just those of this pick, so the helper suits one
  // pick per test. The second wait is needed because a call is recorded before its preview loses
  // the upload mask.
  await vi.waitFor(() => expect(standIn.calls('/app/upload')).toHaveLength(files.length))
  await vi.waitFor(() => expect(page.front().querySelector('.van-uploader__mask')).toBeNull())
}

describe('the work-order form', () => {
  it('lists the question types, the first selected, and a tap selects another', async () => {
    page = await openSignedIn(FORM)
    expect(standIn.calls(WORKSHEET, 'load-index-data')[0].token).toBe('stand-in-test-0')
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(
      standIn.db.worksheetTypes.map((type) => type.val),
    )
    expect(selectedChip()).toBe('账户问题')
    chips()[3].click()
    await replies()
    expect(selectedChip()).toBe('物流配送')
  })

  // The limit applies to the trimmed text: 9 characters fail and 10 pass, blanks alone count as
  // nothing however many there are, and blanks around ten characters do no harm.
  it.each([
    ['9 characters', '一二三四五六七八九', false],
    ['10 characters', '一二三四五六七八九十', true],
    ['blanks only', '             ', false],
    ['10 characters inside blanks', '   一二三四五六七八九十   ', true],
  ])('with %s, sends it: %s', async (_case, typed, sent) => {
    page = await openSignedIn(FORM)
    await typeInto(page.front(), FEEDBACK_PLACEHOLDER, typed)
    await tapOn(page.front(), '提交反馈')
    if (sent) {
      // One expected body fits both accepted rows because the content is sent trimmed. The id
      // travels as a string, and the pictures as JSON text, "[]" when there are none.
      expect(filed()[0].body).toEqual({
        control: 'upload-worksheet',
        type_id: '1',
        content: '一二三四五六七八九十',
        voucher: '[]',
        language: 'zh',
      })
    } else {
      expect(filed()).toEqual([])
      expect(toasts()).toEqual(['请输入反馈详情，不能低于10个字'])
    }
  })

  it('files the pictures it uploaded, then empties the form and keeps the type, on the same page', async () => {
    page = await openSignedIn(FORM)
    chips()[1].click()
    await pickPictures(picture('order-1.png'), picture('order-2.png'))
    expect(previews()).toHaveLength(2)
    await typeInto(page.front(), FEEDBACK_PLACEHOLDER, '两件商品都少发了一件，请核实。')
    expect(page.front().querySelector('.service-form__counter')?.textContent?.trim()).toBe('15 / 200')
    await tapOn(page.front(), '提交反馈')

    // Both uploads are answered with the same address, so the voucher lists it twice, one entry
    // per picture.
    const address = standIn.db.uploads.showUrl
    expect(filed()[0].body).toMatchObject({ type_id: '2', voucher: JSON.stringify([address, address]) })
    // Only the last indicator and the last toast are compared, since loading and uploading may
    // have recorded others earlier in the test.
    expect(test.feedback.recorded.loadingShown.at(-1)).toEqual({ text: '提交中', mask: true })
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts().at(-1)).toBe('提交成功，我们会尽快回复')
    expect(fieldOf(page.front(), FEEDBACK_PLACEHOLDER).value).toBe('')
    expect(previews()).toHaveLength(0)
    expect(selectedChip()).toBe('订单问题')
    expect(stack()).toEqual(['pages/mine/service/worksheet'])
  })

  // The cast gives the rows a tuple type, so that `kind` is checked as a `Misbehaviour` and not
  // widened to string.
  it.each([
    ['a refusal', { kind: 'failure', msg: '提交过于频繁' }, ['提交过于频繁']],
    ['no answer', { kind: 'no-answer' }, ['网络连接失败']],
  ] as [string, Misbehaviour, string[]][])(
    'after %s keeps the text, the pictures and the type',
    async (_case, misbehaviour, shownToasts) => {
      page = await openSignedIn(FORM)
      chips()[2].click()
      await pickPictures(picture('pay.png'))
      await typeInto(page.front(), FEEDBACK_PLACEHOLDER, '付款成功但订单仍显示待支付。')
      // Set after the uploads and bound to the submit control, so that the failure hits the filing
      // and not an earlier request.
      standIn.misbehaveNext(WORKSHEET, misbehaviour, 'upload-worksheet')
      await tapOn(page.front(), '提交反馈')
      expect(toasts()).toEqual(shownToasts)
      expect(test.feedback.recorded.loadingOpen).toBe(false)
      expect(fieldOf(page.front(), FEEDBACK_PLACEHOLDER).value).toBe('付款成功但订单仍显示待支付。')
      expect(previews()).toHaveLength(1)
      expect(selectedChip()).toBe('支付问题')
    },
  )

  it('without any question type says so and sends nothing', async () => {
    standIn.db.worksheetTypes = []
    page = await openSignedIn(FORM)
    // Ten characters satisfy the length rule, so the missing type is the only thing left to stop
    // the submission.
    await typeInto(page.front(), FEEDBACK_PLACEHOLDER, '一二三四五六七八九十')
    await tapOn(page.front(), '提交反馈')
    expect(toasts()).toEqual(['暂无可选的问题类型'])
    expect(filed()).toEqual([])
  })

  it('opens the records from its header', async () => {
    page = await openSignedIn(FORM)
    vi.useRealTimers()
    await tapOn(page.front(), '记录')
    await vi.waitFor(() => expect(stack().at(-1)).toBe('pages/mine/service/worksheet-record'))
  })
})

describe('the work-order records', () => {
  const cards = () => [...page.front().querySelectorAll<HTMLElement>('.worksheet-record__card')]
  // Page numbers of the list requests in the order sent, as strings, since that is how the body
  // carries them.
  const loads = () => standIn.calls(WORKSHEET, 'load-list').map((call) => call.body.page)

  it('show each work order, with thumbnails and a reply block only where there are some', async () => {
    page = await openSignedIn(RECORDS)
    expect(loads()).toEqual(['1'])
    const [unanswered, answered] = cards()
    expect(unanswered.textContent).toContain('订单问题')
    expect(unanswered.querySelector('.worksheet-record__reply')).toBeNull()
    expect(unanswered.querySelector('.worksheet-record__pictures')).toBeNull()

    expect(answered.querySelector('.worksheet-record__reply')?.textContent).toContain('客服回复')
    expect(answered.querySelector('.worksheet-record__reply')?.textContent).toContain('2026-12-22 09:03:17')
    const thumbnails = answered.querySelectorAll<HTMLElement>('.worksheet-record__picture')
    expect(thumbnails).toHaveLength(2)
    // Tapping the second of two thumbnails previews one address at index 0, so the preview
    // receives the tapped picture and not the whole set.
    thumbnails[1].click()
    expect(test.imagePreview.shown).toEqual([
      { addresses: ['/static/images/stand-in/worksheet/wallet.svg'], current: 0 },
    ])
  })

  it('load the next page at the bottom, and from the first page again when shown again', async () => {
    page = await openSignedIn(RECORDS)
    page.host.pageScrolled(page.host.currentPage()!, 800, true)
    await replies()
    expect(loads()).toEqual(['1', '2'])
    // Two pages of five cards each. After the return below, five cards mean that the reloaded
    // first page replaced the list; appending it would give fifteen.
    expect(cards()).toHaveLength(10)

    vi.useRealTimers()
    await page.host.navigateTo(FORM)
    await page.host.navigateBack(1)
    await replies()
    expect(loads()).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(5)
  })

  it('say when there are none', async () => {
    standIn.db.worksheets = []
    page = await openSignedIn(RECORDS)
    expect(cards()).toHaveLength(0)
    expect(page.front().textContent).toContain('暂无记录')
  })

  it('send a guest to sign in through the request, with one notice', async () => {
    page = await openPage(RECORDS)
    vi.useRealTimers()
    // The stack holds the login page alone, so the records page is not left beneath it. The
    // request is stopped before it reaches the backend, hence no recorded calls.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/login/login']))
    expect(toasts()).toEqual(['请先登录'])
    expect(standIn.calls(WORKSHEET)).toHaveLength(0)
  })
})

describe('account cancellation', () => {
  it('shows the account and refuses a reason of 4 characters', async () => {
    page = await openSignedIn(CANCELLATION)
    expect(page.front().textContent).toContain('13800138000')
    // Four characters, one below the minimum of five for a reason; the work-order form asks for
    // ten.
    await typeInto(page.front(), REASON_PLACEHOLDER, '不再使用')
    await tapOn(page.front(), '申请注销')
    expect(toasts()).toEqual(['请输入注销原因，不能低于5个字'])
    expect(filed()).toEqual([])
  })

  it('sends a reason of 5 characters as a work order of type 19, then signs out 1000 ms later', async () => {
    page = await openSignedIn(CANCELLATION)
    await typeInto(page.front(), REASON_PLACEHOLDER, ' 暂时不用了 ')
    await tapOn(page.front(), '申请注销')
    // The second tap must have no effect: one request is filed, and the two toasts expected below
    // both belong to the first tap.
    await tapOn(page.front(), '申请注销')
    expect(filed().map((call) => call.body)).toEqual([
      { control: 'upload-worksheet', type_id: '19', content: '暂时不用了', voucher: '[]', language: 'zh' },
    ])
    expect(toasts()).toEqual(['注销申请已提交', '申请成功'])
    expect(fieldOf(page.front(), REASON_PLACEHOLDER).value).toBe('')

    // The member is still signed in at 999 ms and signed out at 1000 ms. Sign-out has to clear the
    // three storage keys and the user in the store, and leave only the login page on the stack.
    await vi.advanceTimersByTimeAsync(999)
    expect(test.storage.get('token')).toBe('stand-in-test-0')
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(stack()).toEqual(['pages/login/login'])
    expect(['token', 'user', 'user_id'].map((key) => test.storage.get(key))).toEqual([null, null, null])
    expect(page.shell.store.state.user.user).toBe(false)
  })

  it('after a refusal shows the server message only, and the member stays signed in', async () => {
    page = await openSignedIn(CANCELLATION)
    await typeInto(page.front(), REASON_PLACEHOLDER, '账户有未完成的订单')
    standIn.misbehaveNext(
      WORKSHEET,
      { kind: 'failure', msg: '您有未完成的订单，暂不能注销' },
      'upload-worksheet',
    )
    await tapOn(page.front(), '申请注销')
    // Waits out the delay after which an accepted request signs out. Without this step, a sign-out
    // wrongly scheduled after a refusal would go unnoticed.
    await vi.advanceTimersByTimeAsync(1000)
    await replies()
    expect(toasts()).toEqual(['您有未完成的订单，暂不能注销'])
    expect(stack()).toEqual(['pages/mine/service/logout'])
    expect(test.storage.get('token')).toBe('stand-in-test-0')
    expect(fieldOf(page.front(), REASON_PLACEHOLDER).value).toBe('账户有未完成的订单')
  })
})
