import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, fieldOf, openPage, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'

const SPREAD_BIND = '/member/member/spread-bind'
const ADDRESS = '/pages/mine/bind-spread'
const FIELDS = ['请填写报单中心UID', '请填写推荐人UID', '请填写接点人UID']

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => import('./bind-spread.vue'))
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  // The page is still undefined if the first case fails before opening one, hence the optional
  // call.
  page?.unmount()
  // The pull-down case steps through fake time, so the real clock is put back after each case.
  vi.useRealTimers()
})

/** Opens the page for the first stand-in member, with nothing bound yet unless told otherwise. */
async function open({ bound = false } = {}) {
  if (!bound) {
    delete standIn.db.spreadBinds[1]
    standIn.db.members[0].user.is_bindspread = 0
  }
  page = await openSignedIn(ADDRESS)
}

const title = () => page.front().querySelector('.page-header__title')?.textContent
/**
 * Reads the fields in the order of FIELDS: report centre, referrer, contact.
 */
const values = () => FIELDS.map((placeholder) => fieldOf(page.front(), placeholder).value)
const names = () => [...page.front().querySelectorAll('.bind-page__name')].map((name) => name.textContent)
const problems = () =>
  [...page.front().querySelectorAll('.bind-page__problems li')].map((line) => line.textContent)
const rulesShown = () => page.front().querySelector('.bind-page__rules') !== null
/**
 * Searched in the whole document, not just in the front page, so the dialog is found wherever it
 * is mounted.
 */
const dialog = () => document.querySelector('.popup-dialog')
/**
 * The list grows through a case, so `at(-1)` is the latest toast and the whole list shows that no
 * others came between.
 */
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const binds = () => standIn.calls(SPREAD_BIND, 'do-bindspread')
/**
 * With nothing stored this gives an empty object, so a case fails on the comparison and not on
 * parsing.
 */
const storedUser = () => JSON.parse(test.storage.get('user') ?? '{}')

/** Taps the page's button, then the dialog's confirm. */
async function bind(button = '确认绑定') {
  await tapOn(page.front(), button)
  await tapOn(dialog()!, '确认')
}

function answerNextLoad(data: Record<string, unknown>) {
  standIn.misbehaveNext(SPREAD_BIND, { kind: 'reply', reply: { status: 1, data } }, 'load-info')
}

describe('referrer binding', () => {
  it('shows a binding in force with its UIDs and names, no rules, and a button that does nothing', async () => {
    await open({ bound: true })
    expect(standIn.calls(SPREAD_BIND, 'load-info')[0].token).toBe('stand-in-test-0')
    expect(title()).toBe('绑定信息')
    expect(values()).toEqual(['VM008812', 'VM009127', 'VM009305'])
    expect(names()).toEqual(['华东报单中心', '郑晓峰', '孙海燕'])
    expect(rulesShown()).toBe(false)
    const button = controlNamed(page.front(), '已绑定') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    // A disabled button dispatches no event on `click()`, so no dialog may appear even once
    // replies have settled.
    button.click()
    await replies()
    expect(dialog()).toBeNull()
  })

  it('checks the three UIDs in order, each check closing the dialog and sending nothing', async () => {
    await open()
    expect(title()).toBe('预绑定')
    expect(rulesShown()).toBe(true)
    // Only two values for three rounds: each round fills the field just complained about, so the
    // next one is reported. In the last round `typed[2]` is undefined and the contact field stays
    // empty, which keeps any request from being sent.
    const typed = ['VM008812', 'VM009127']
    for (const [index, expected] of FIELDS.entries()) {
      await bind()
      expect(toasts().at(-1)).toBe(expected)
      expect(dialog()).toBeNull()
      if (typed[index]) await typeInto(page.front(), FIELDS[index], typed[index])
    }
    expect(toasts()).toEqual(FIELDS)
    expect(binds()).toHaveLength(0)
  })

  it('sends the binding, loads again, and stops the prompt to bind a referrer', async () => {
    await open()
    // The spaces around the first and third UID must be gone from the request body below.
    await typeInto(page.front(), FIELDS[0], ' VM008812 ')
    await typeInto(page.front(), FIELDS[1], 'VM009127')
    await typeInto(page.front(), FIELDS[2], 'VM009305 ')
    await bind()
    expect(binds().map((call) => call.body)).toEqual([
      {
        control: 'do-bindspread',
        report_user: 'VM008812',
        recom_user: 'VM009127',
        inviter_user: 'VM009305',
        language: 'zh',
      },
    ])
    expect(toasts().at(-1)).toBe('绑定成功，首次下单并完成支付后生效')
    // One load came from opening the page and the second from the successful binding.
    expect(standIn.calls(SPREAD_BIND, 'load-info')).toHaveLength(2)
    expect(names()).toEqual(['华东报单中心', '郑晓峰', '孙海燕'])
    // The binding is saved but not yet in force, so the button offers a change instead of being
    // disabled as '已绑定'.
    expect(controlNamed(page.front(), '修改绑定')).toBeDefined()
    // The flag has to change in the store and in the stored user alike.
    expect(page.shell.store.state.user.user).toMatchObject({ is_bindspread: 1 })
    expect(storedUser()).toMatchObject({ is_bindspread: 1 })
  })

  it('cancel closes the dialog, sends nothing and leaves the fields as typed', async () => {
    await open()
    await typeInto(page.front(), FIELDS[0], 'VM008812')
    await tapOn(page.front(), '确认绑定')
    expect(dialog()?.textContent).toContain('确认进行绑定吗？')
    expect(dialog()?.querySelector('.popup-dialog__title')?.textContent).toBe('提示')
    await tapOn(dialog()!, '取消')
    expect(dialog()).toBeNull()
    expect(binds()).toHaveLength(0)
    expect(values()).toEqual(['VM008812', '', ''])
  })

  it('a tap beside the dialog leaves it open', async () => {
    await open()
    await tapOn(page.front(), '确认绑定')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await replies()
    expect(dialog()).not.toBeNull()
  })

  // The second row lists its flags in the reverse of the expected lines, so the order shown can't
  // come from the order of the reply's keys. In the third row `in_spread: 1` silences a referrer
  // error that the first row shows.
  it.each([
    ['a saved binding with a bad referrer', { recom_error: 1, in_spread: 0 }, ['推荐人不存在']],
    [
      'every problem at once, in order',
      { inviter_full: 1, inviter_error: 1, recom_error: 1, report_error: 1, in_spread: 0 },
      ['报单中心不存在', '推荐人不存在', '接点人不存在', '该接点人已接满，请替换'],
    ],
    ['a binding in force', { recom_error: 1, in_spread: 1 }, []],
  ])('shows the problems of %s', async (_case, flags, shown) => {
    // Queued before `open`, because it applies to the next load only.
    answerNextLoad({ report_user: 'VM008812', recom_user: 'VM009999', inviter_user: 'VM009306', ...flags })
    await open()
    expect(problems()).toEqual(shown)
  })

  it.each<[string, Misbehaviour]>([
    ['a refusal', { kind: 'failure', msg: '接点人已接满' }],
    ['no answer', { kind: 'no-answer' }],
  ])('after %s keeps the form as typed and the member without a referrer', async (_case, misbehaviour) => {
    standIn.db.spreadBinds[1] = {
      report_user: 'VM008812',
      recom_user: 'VM009999',
      inviter_user: 'VM009306',
      in_spread: 0,
      have_bind: 1,
    }
    standIn.db.members[0].user.is_bindspread = 0
    page = await openSignedIn(ADDRESS)
    expect(problems()).toEqual(['推荐人不存在', '该接点人已接满，请替换'])
    await typeInto(page.front(), FIELDS[1], 'VM009127')
    // Bends only the binding call, so the opening load above has been answered normally.
    standIn.misbehaveNext(SPREAD_BIND, misbehaviour, 'do-bindspread')
    await bind('修改绑定')
    expect(values()).toEqual(['VM008812', 'VM009127', 'VM009306'])
    expect(problems()).toEqual(['推荐人不存在', '该接点人已接满，请替换'])
    // Still the opening load alone: a second one would replace the referrer just typed with the
    // saved VM009999.
    expect(standIn.calls(SPREAD_BIND, 'load-info')).toHaveLength(1)
    expect(page.shell.store.state.user.user).toMatchObject({ is_bindspread: 0 })
  })

  it('sends a second confirm while the first is on its way not at all', async () => {
    await open()
    // Fills the fields in one go by setting each value and dispatching the `input` event that
    // tells the page of it.
    FIELDS.forEach((placeholder, index) => {
      const field = fieldOf(page.front(), placeholder)
      field.value = ['VM008812', 'VM009127', 'VM009305'][index]
      field.dispatchEvent(new Event('input'))
    })
    await tapOn(page.front(), '确认绑定')
    // Clicked without waiting for replies, so the first request is still pending when the second
    // confirm comes.
    controlNamed(dialog()!, '确认')!.click()
    // The dialog opens again while the first binding is on its way.
    controlNamed(page.front(), '确认绑定')!.click()
    // One tick lets Vue render the reopened dialog, whose confirm button is needed next.
    await nextTick()
    controlNamed(dialog()!, '确认')!.click()
    await replies()
    expect(binds()).toHaveLength(1)
  })

  it('loads again on a pull-down, showing a binding now in force, and ends it 1000 ms after the pull', async () => {
    await open()
    // Changed only after the page has loaded as unbound, so the new state can reach it through the
    // pull-down alone.
    standIn.db.spreadBinds[1] = {
      report_user: 'VM008812',
      recom_user: 'VM009127',
      inviter_user: 'VM009305',
      in_spread: 1,
      have_bind: 1,
    }
    const entry = page.host.currentPage()!
    page.host.pullDown(entry)
    await replies()
    expect(title()).toBe('绑定信息')
    expect(controlNamed(page.front(), '已绑定')).toBeDefined()
    expect(rulesShown()).toBe(false)
    // The new data is already on show, so the end of the refresh hangs on the clock and not on the
    // reply. The steps of 999 and 1 ms pin it to exactly 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing).toBe(false)
  })
})
