import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { controlNamed, openPage, openSignedIn, replies, tapOn } from '@/test/page-forms'

const LEVEL = '/member/member/member-level'
const ADDRESS = '/pages/mine/common/my-level'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

beforeAll(() => import('./my-level.vue'))
beforeEach(() => {
  test = useTestPlatform()
  // Most cases look at the page without the congratulation over it.
  standIn.db.levelNotice = ''
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

async function open() {
  page = await openSignedIn(ADDRESS)
}

/** The level data the next load answers with: the stand-in's, changed by `changes`. */
function answerNext(changes: Record<string, unknown>) {
  standIn.misbehaveNext(
    LEVEL,
    { kind: 'reply', reply: { status: 1, data: { ...standIn.db.memberLevel, ...changes } } },
    'load-info',
  )
}

/**
 * Removes all white space, not just the ends, so the texts of neighbouring elements run together:
 * two headings in one row read as a single string.
 */
const textOf = (selector: string) =>
  [...page.front().querySelectorAll(selector)].map((shown) => shown.textContent?.replace(/\s+/g, ''))
/**
 * Looked up in the whole document, so the box is found wherever the popup is mounted.
 */
const box = () => document.querySelector('.level-box')

describe('the member-level page', () => {
  it('shows the current level, the rights of every level, the ladder and the tasks', async () => {
    await open()
    expect(standIn.calls(LEVEL, 'load-info')[0]).toMatchObject({ token: 'stand-in-test-0' })
    expect(test.feedback.recorded.loadingShown).toEqual([{}])
    expect(textOf('.level-card__name')).toEqual(['白银会员'])
    expect(textOf('.level-rights__levels .level-rights__row')).toEqual([
      '青铜会员',
      '白银会员',
      '黄金会员',
      '钻石会员',
    ])
    // The four rights are spread over two carousel pages, two headings to a page.
    expect(textOf('.level-rights__pages .level-rights__heading')).toEqual([
      '直推奖励间推奖励',
      '团队分红购物折扣',
    ])
    // The first row holds the first level's values under the first two headings, 5% and 2%, joined
    // by `textOf`.
    expect(textOf('.level-rights__pages .level-rights__row')[0]).toBe('5%2%')
    expect(textOf('.level-tasks__subtitle')).toEqual(['完成每级对应的任务，即可解锁下一个等级'])
    // The ladder starts at the current level, so the bronze level below it is left out.
    expect(textOf('.level-ladder__step')).toEqual([
      '白银会员(当前等级)',
      '黄金会员(进行中)',
      '钻石会员(未解锁)',
    ])

    const tasks = [...page.front().querySelectorAll<HTMLElement>('.level-task')]
    expect(
      tasks.map((task) => task.querySelector('.level-task__top')?.textContent?.replace(/\s+/g, '')),
    ).toEqual([
      '直推有效会员10人未满足条件',
      '团队有效会员50人已满足条件',
      '个人累计消费5000USDT未满足条件',
      '完成实名认证未满足条件',
    ])
    const [inProgress, done, amount, withoutProgress] = tasks
    // 6 of 10 members gives a bar of 60%.
    expect(inProgress.querySelector<HTMLElement>('.level-task__fill')?.style.width).toBe('60%')
    const figures = (task: Element) =>
      [...task.querySelectorAll('.level-task__figures > span')].map((shown) => shown.textContent)
    expect(figures(inProgress)).toEqual(['还需要 4 人', '6/10'])
    // 57 of 50 is over the goal, so the remainder stops at 0 instead of going to -7.
    expect(figures(done)).toEqual(['还需要 0 人', '57/50'])
    // Money keeps two decimals, also in the remainder: 5000.00 less 3260.50 is 1739.50.
    expect(figures(amount)).toEqual(['还需要 1739.50 USDT', '3260.50/5000.00'])
    // A task that is either done or not, like the identity check, gets neither bar nor figures.
    expect(withoutProgress.querySelector('.level-task__bar, .level-task__figures')).toBeNull()
  })

  it.each([
    ['two pages of rights', undefined, '398', true],
    [
      'one page of rights',
      [{ title: ['直推奖励'], award: [['5%'], ['8%'], ['10%'], ['12%']] }],
      '378',
      false,
    ],
  ])('sizes the carousel for %s', async (_case, level_award, height, dots) => {
    if (level_award) answerNext({ level_award })
    await open()
    const carousel = page.front().querySelector<HTMLElement>('.level-rights__pages')!
    expect(carousel.style.height).toBe(`calc(${height} * var(--rpx))`)
    expect(carousel.querySelector('.van-swipe__indicators') !== null).toBe(dots)
  })

  it('at the top level says so, marks the next step done and shows the top as the third step', async () => {
    // At the top, the reply names the same level as current and as next, and has null for the one
    // after. The ladder therefore shows that level twice and fills the third step with a fixed
    // text.
    const top = { level_id: 4, level_name: '钻石会员', level_icon: '' }
    answerNext({ now_level: top, next_level_info: top, down_level_info: null })
    await open()
    expect(textOf('.level-tasks__subtitle')).toEqual(['您已升至最高等级，邀请好友赚佣金吧'])
    expect(textOf('.level-ladder__step')).toEqual(['钻石会员(当前等级)', '钻石会员(已完成)', '已达到顶级'])
    // A level without an icon of its own shows the packaged one.
    expect(page.front().querySelector<HTMLImageElement>('.level-card__icon')?.getAttribute('src')).toBe(
      '/static/images/level_avatar.png',
    )
  })

  it.each([
    ['level', '恭喜您升级啦！'],
    ['top', '恭喜您已升至最高等级'],
    ['', undefined],
    ['upgrade', undefined],
  ])('a notice of "%s" opens the congratulation: %s', async (notice, line) => {
    // Replaces the empty notice set in `beforeEach`, and must come before `open`, whose load
    // carries it.
    standIn.db.levelNotice = notice
    await open()
    // Ends the case here for a notice that opens nothing, whether it is empty or a word the page
    // does not know, such as "upgrade".
    if (line === undefined) return expect(box()).toBeNull()
    expect(box()?.querySelector('.level-box__line')?.textContent).toBe(line)
    expect(box()?.textContent).toContain('邀请好友，赚更多的佣金')
    await tapOn(document.body, '我知道了')
    expect(box()).toBeNull()
  })

  it('opens the congratulation again on a later load that carries it', async () => {
    standIn.db.levelNotice = 'top'
    await open()
    await tapOn(document.body, '我知道了')
    // The first box has been closed by now. Closing it must not keep a later reply with a notice
    // from opening it again.
    standIn.db.levelNotice = 'top'
    page.host.pullDown(page.host.currentPage()!)
    await replies()
    expect(box()).not.toBeNull()
  })

  it.each([
    ['an empty list of tasks', { level_task: [] }],
    [
      'no tasks, levels or rights at all',
      { level_task: undefined, level_list: undefined, level_award: undefined },
    ],
  ])('hides the task list for %s', async (_case, changes) => {
    answerNext(changes)
    await open()
    expect(page.front().querySelector('.level-task-list')).toBeNull()
    // The level card still stands, so the missing lists did not stop the rest of the page from
    // rendering.
    expect(textOf('.level-card__name')).toEqual(['白银会员'])
  })

  it('keeps what it shows after a refused reload, and ends a pull-down 1000 ms after the pull', async () => {
    await open()
    // Queued after `open`, so that the refusal meets the reload and not the first load.
    standIn.misbehaveNext(LEVEL, { kind: 'failure', msg: '系统繁忙' }, 'load-info')
    const entry = page.host.currentPage()!
    page.host.pullDown(entry)
    await replies()
    expect(standIn.calls(LEVEL, 'load-info')).toHaveLength(2)
    expect(test.feedback.lastToast()).toBe('系统繁忙')
    expect(textOf('.level-card__name')).toEqual(['白银会员'])
    expect(page.front().querySelectorAll('.level-task')).toHaveLength(4)

    // The refusal has already arrived, yet the pull-down stays open: its end depends on the clock,
    // not on the reply. 999 ms is the last moment before it ends, and one more makes 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(entry.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing).toBe(false)
  })

  it('opens the level rules over the page and closes them with the close icon', async () => {
    await open()
    await tapOn(page.front(), '等级规则')
    const rules = () => document.querySelector('.level-rules')
    expect(rules()?.querySelector('.level-rules__heading')?.textContent).toBe('等级规则')
    // What the rules say, sanitised, is seen in the browser tests.
    rules()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await replies()
    expect(rules()).toBeNull()
    expect(controlNamed(page.front(), '等级规则')).toBeDefined()
  })
})
