/*
 * Checks the pages about a member's place in the network: the referral team and placement lists,
 * the member levels and the binding to a referrer. openSignedIn signs in, lets a test change the
 * data behind the page and then opens the address. The tests work on the page as a member would
 * and compare the fields of the recorded requests exactly, so a field too many fails as well as
 * one missing. Pull-downs are used to show that a page takes in data changed since it opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { go, pageErrors, pullDown, sent, signInAs, usePhoneBrowser } from './app'
import { smallTapTargets } from './tap-targets'

const MY_TEAM = '/member/member/my-team'
const LEVEL = '/member/member/member-level'
const SPREAD_BIND = '/member/member/spread-bind'

const { open } = usePhoneBrowser()

const front = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A signed-in member's page at `address`; `prepare` changes the stand-in's data before it opens. */
async function openSignedIn(
  page: Page,
  address: string,
  prepare = '',
  changes: Record<string, unknown> = {},
) {
  await signInAs(page, 0, changes)
  // Runs between the sign-in and the move to the page, because the page loads its data as it
  // opens.
  if (prepare) await page.evaluate(prepare)
  await go(page, address)
}

/** The fields each request carried besides `control` and `language`. */
async function fieldsSent(page: Page, path: string, control: string) {
  // Taking the two common fields out leaves the rest: a first-page request becomes just its
  // generation and page "1". The underscored names are there only to be left out.
  return (await sent(page, path, control)).map(
    ({ body: { control: _control, language: _language, ...fields } }) => fields,
  )
}

/**
 * The lists are separate tab panels within one page, so rows are counted inside the named one. The
 * pattern lets a panel's name hold more than the words searched for.
 */
const panel = (page: Page, name: RegExp) => front(page).getByRole('tabpanel', { name })
const rowCount = (page: Page, name: RegExp) => panel(page, name).locator('.team-row').count()

async function scrollToEnd(page: Page, name: RegExp) {
  // scrollHeight is more than the list can scroll by; the browser stops at the real end.
  await panel(page, name).evaluate((list) => (list.scrollTop = list.scrollHeight))
}

describe('the referral team and the placement network', () => {
  it('ask for their tabs and the first generation, page as the list scrolls, and load a tab when it is tapped', async () => {
    const page = await open()
    await openSignedIn(page, '/pages/mine/common/my-team')
    // Waiting for each count matters: a scroll made before the rows are in would stop at the old
    // end.
    await expect.poll(() => rowCount(page, /直推/)).toBe(10)
    // The empty object is the point: the referral team sends no `type`, whereas the placement
    // network below names itself in both requests.
    expect(await fieldsSent(page, MY_TEAM, 'load-team-info')).toEqual([{}])
    expect(await fieldsSent(page, MY_TEAM, 'load-team-list')).toEqual([
      { generation: 'team_generation_1', page: '1' },
    ])
    expect((await sent(page, MY_TEAM, 'load-team-info'))[0].token).toBe('stand-in-1-browser')

    await scrollToEnd(page, /直推/)
    await expect.poll(() => rowCount(page, /直推/)).toBe(20)
    await scrollToEnd(page, /直推/)
    // Ten, ten and three rows, after which the closing text appears and no fourth page is asked
    // for.
    await expect.poll(() => rowCount(page, /直推/)).toBe(23)
    await panel(page, /直推/).getByText('我也是有底线的').waitFor()
    expect((await fieldsSent(page, MY_TEAM, 'load-team-list')).map((fields) => fields.page)).toEqual([
      '1',
      '2',
      '3',
    ])

    await front(page).getByRole('tab', { name: /间推/ }).click()
    await expect.poll(() => rowCount(page, /间推/)).toBe(10)
    // The panel slides in from the side; its left edge at 0 means it has arrived, so the tap
    // targets are measured at rest.
    await expect.poll(() => panel(page, /间推/).evaluate((list) => list.getBoundingClientRect().left)).toBe(0)
    expect((await fieldsSent(page, MY_TEAM, 'load-team-list')).at(-1)).toEqual({
      generation: 'team_generation_2',
      page: '1',
    })
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('the placement network sends "network" with both requests and shows an empty layer as empty', async () => {
    const page = await open()
    await openSignedIn(page, '/pages/mine/common/my-inviter')
    await expect.poll(() => rowCount(page, /第一层/)).toBe(2)
    await front(page)
      .getByRole('tab', { name: /第三层/ })
      .click()
    await panel(page, /第三层/)
      .getByText('暂无推广记录哦~')
      .waitFor()
    expect(await fieldsSent(page, MY_TEAM, 'load-team-info')).toEqual([{ type: 'network' }])
    // The second layer is missing on purpose: the third was tapped directly, and a layer nobody
    // opened is not loaded.
    expect(await fieldsSent(page, MY_TEAM, 'load-team-list')).toEqual([
      { type: 'network', generation: 'network_generation_1', page: '1' },
      { type: 'network', generation: 'network_generation_3', page: '1' },
    ])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('member levels', () => {
  it('congratulate once, show a task in progress and one done, and keep the rules harmless', async () => {
    const page = await open()
    // Both the image's error handler and the script would set window.hit if they ran, which the
    // checks further down look for.
    const rules =
      '<p>规则正文</p><img src="/static/images/stand-in/level-3.svg" onerror="window.hit = 1">' +
      '<script>window.hit = 2</script>'
    // JSON.stringify turns the markup into a quoted script string, so its own quotes cannot end
    // the assignment early.
    await openSignedIn(
      page,
      '/pages/mine/common/my-level',
      `window.__standIn.db.memberLevel.level_tips = ${JSON.stringify(rules)}`,
    )
    const box = page.locator('.level-box')
    await box.getByText('恭喜您升级啦！').waitFor()
    // The congratulation has to be closed first, since it lies over the page that the rest of the
    // test taps.
    await box.getByRole('button', { name: '我知道了' }).click()
    await box.waitFor({ state: 'detached' })

    const inProgress = front(page).locator('.level-task').filter({ hasText: '直推有效会员' })
    await expect
      .poll(() => inProgress.locator('.level-task__condition').textContent())
      .toContain('未满足条件')
    // 6 of 10 members are reached, so 4 are still needed; the bar has to show the same share.
    expect(await inProgress.locator('.level-task__figures').innerText()).toMatch(/还需要 4 人\s*6\/10/)
    const barWidths = await inProgress
      .locator('.level-task__bar')
      .evaluate((bar) => [bar.clientWidth, (bar.firstElementChild as HTMLElement).clientWidth])
    // One decimal of precision accepts a ratio within 0.05 of 0.6, which absorbs widths rounded to
    // whole pixels.
    expect(barWidths[1] / barWidths[0]).toBeCloseTo(0.6, 1)
    const done = front(page).locator('.level-task').filter({ hasText: '团队有效会员' })
    expect(await done.locator('.level-task__condition').textContent()).toContain('已满足条件')
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])

    await front(page).getByRole('button', { name: '等级规则' }).click()
    const overlay = page.locator('.level-rules')
    await overlay.getByText('规则正文').waitFor()
    const picture = overlay.locator('img')
    // The picture's width is settled only once the browser has finished with it, so the
    // measurement waits for that.
    await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).complete)).toBe(true)
    const [pictureWidth, textWidth] = await Promise.all([
      picture.evaluate((image) => image.getBoundingClientRect().width),
      overlay.locator('.rich-text').evaluate((text) => text.getBoundingClientRect().width),
    ])
    // A precision of 0 allows less than half a pixel between picture and text.
    expect(pictureWidth).toBeCloseTo(textWidth, 0)
    expect(await page.evaluate(() => (window as Window & { hit?: number }).hit)).toBeUndefined()
    // Besides not having run, the script element and the handler attribute must be gone from the
    // page altogether.
    expect(await overlay.locator('script, [onerror]').count()).toBe(0)
    expect(await smallTapTargets(page, '.level-rules')).toEqual([])
    await overlay.getByRole('button', { name: '关闭' }).click()
    await overlay.waitFor({ state: 'detached' })
    expect(pageErrors(page)).toEqual([])
  })

  it('load again on a pull-down, whose indicator ends a second after the pull', async () => {
    const page = await open()
    // An empty notice means no congratulation box opens, which would otherwise be in the way of
    // the pull.
    await openSignedIn(page, '/pages/mine/common/my-level', 'window.__standIn.db.levelNotice = ""')
    await front(page).locator('.level-task').first().waitFor()
    await pullDown(page)
    // One load from opening the page and one from the pull.
    await expect.poll(async () => (await sent(page, LEVEL, 'load-info')).length).toBe(2)
    const head = front(page).locator('.van-pull-refresh__head')
    expect(await head.innerText()).toContain('加载中')
    // The head is left empty when the indicator ends; the timeout leaves a slow machine more time
    // than the second expected.
    await expect.poll(() => head.innerText(), { timeout: 3000 }).toBe('')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('referrer binding', () => {
  // Removes member 1's binding, so the page opens as for someone who has not bound anyone yet.
  const NOTHING_BOUND = 'delete window.__standIn.db.spreadBinds[1]'
  const field = (page: Page, placeholder: string) => front(page).getByPlaceholder(placeholder)

  // Goes through the whole dialog and waits for it to leave. That holds when a UID is missing too,
  // so callers tell the outcome from the toast or the changed button.
  async function confirmBinding(page: Page, button = '确认绑定') {
    await front(page).getByRole('button', { name: button }).click()
    const dialog = page.locator('.popup-dialog')
    await dialog.getByText('确认进行绑定吗？').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'detached' })
  }

  it('checks each UID in order, binds, stops the prompt, and shows the binding in force after a pull-down', async () => {
    const page = await open()
    await openSignedIn(page, '/pages/mine/bind-spread', NOTHING_BOUND, { is_bindspread: 0 })
    await front(page).getByRole('button', { name: '确认绑定' }).waitFor()
    expect(await front(page).locator('.page-header__title').textContent()).toBe('预绑定')
    expect(await smallTapTargets(page, '.page-frame:not([style*="display: none"])')).toEqual([])

    const rows: [string, string][] = [
      ['请填写报单中心UID', ' VM008812 '],
      ['请填写推荐人UID', 'VM009127'],
      ['请填写接点人UID', 'VM009305'],
    ]
    // Each round confirms with the fields filled so far, expects the first empty one to be named,
    // and then fills it. After three rounds all three are filled and nothing has been sent yet.
    for (const [placeholder, uid] of rows) {
      await confirmBinding(page)
      await toast(page, placeholder).waitFor()
      await field(page, placeholder).fill(uid)
    }
    expect(await sent(page, SPREAD_BIND, 'do-bindspread')).toEqual([])

    await confirmBinding(page)
    await front(page).getByRole('button', { name: '修改绑定' }).waitFor()
    // The first UID was typed with a blank on each side and has to be sent without them.
    expect((await fieldsSent(page, SPREAD_BIND, 'do-bindspread'))[0]).toEqual({
      report_user: 'VM008812',
      recom_user: 'VM009127',
      inviter_user: 'VM009305',
    })
    expect(await front(page).locator('.bind-page__name').allTextContents()).toEqual([
      '华东报单中心',
      '郑晓峰',
      '孙海燕',
    ])
    // The member signed in with is_bindspread at 0; the stored user must hold 1 after binding, so
    // that the prompt stays away.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')).toMatchObject({
      is_bindspread: 1,
    })

    // The member's first order is paid: the binding is in force.
    await page.evaluate(() => (window.__standIn!.db.spreadBinds[1]!.in_spread = 1))
    // The binding was changed in the data alone, so the page can learn of it only by loading
    // again.
    await pullDown(page)
    await front(page).getByRole('button', { name: '已绑定' }).waitFor()
    expect(await front(page).getByRole('button', { name: '已绑定' }).isDisabled()).toBe(true)
    expect(await front(page).locator('.page-header__title').textContent()).toBe('绑定信息')
    expect(await front(page).locator('.bind-page__rules').count()).toBe(0)
    await expect
      .poll(() => front(page).locator('.van-pull-refresh__head').innerText(), { timeout: 3000 })
      .toBe('')
    expect(pageErrors(page)).toEqual([])
  })

  it('keeps its dialog open for a tap beside it, until cancel closes it', async () => {
    const page = await open()
    await openSignedIn(page, '/pages/mine/bind-spread', NOTHING_BOUND)
    await front(page).getByRole('button', { name: '确认绑定' }).click()
    const dialog = page.locator('.popup-dialog')
    await dialog.waitFor()
    expect(await smallTapTargets(page, '.popup-layer--dialog')).toEqual([])
    // A point near the top edge at half the screen's width, away from the dialog in the middle.
    await page.touchscreen.tap(195, 80)
    // Leaves time for a closing dialog to disappear; checked at once, it would still be visible
    // either way.
    await page.waitForTimeout(300)
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'detached' })
    expect(await sent(page, SPREAD_BIND, 'do-bindspread')).toEqual([])
  })
})
