import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import zh from '@/lang/zh'
import type { HttpResponse, HttpUploadRequest } from '@/platform/http'
import { fieldOf, openSignedIn, replies, tapOn, typeInto } from '@/test/page-forms'
import { useTestPlatform, type TestPlatform } from '@/test/platform'

const texts = zh.common
const SETTING = '/pages/mine/common/setting'
const PERSONAL = '/member/member/personal'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openSignedIn>>

// Loads the pages behind the rows ahead of the cases, so that a tap on a row does not have to wait
// for a module.
beforeAll(() =>
  Promise.all([
    import('./modify-pay-pwd.vue'),
    import('./pay-pwd-set.vue'),
    import('@/pages/mine/receive/bank/bank.vue'),
    import('@/pages/tarbar/mine.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  page?.unmount()
  vi.useRealTimers()
})

async function openSetting(user: Record<string, unknown> = {}) {
  page = await openSignedIn(SETTING, 0, user)
  return page
}

/** The rows of a box of the page: label and what stands at the right. */
const rows = (box: number) =>
  [...page.front().querySelectorAll('.setting__box')[box].querySelectorAll('.setting__row')].map((row) => [
    row.querySelector('.setting__label')?.textContent?.trim(),
    row.querySelector('.setting__value')?.textContent?.trim() ?? '',
  ])
/**
 * Gives undefined for a row that is not shown, which the invite-code cases compare against.
 */
const rowNamed = (label: string) =>
  [...page.front().querySelectorAll<HTMLElement>('.setting__row')].find(
    (row) => row.querySelector('.setting__label')?.textContent?.trim() === label,
  )
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
/**
 * Reads the user as saved in storage, so a case can tell a lasting change from one that is only on
 * screen.
 */
const storedUser = () => JSON.parse(test.storage.get('user')!) as Record<string, unknown>
const updates = () => standIn.calls(PERSONAL, 'update-personal-info')

describe('the settings page', () => {
  it('shows the profile of the store, the receiving accounts of the server and the version', async () => {
    await openSetting()
    expect(standIn.calls(PERSONAL, 'load-setting-info')[0].token).toBe('stand-in-test-0')
    expect(rows(0).slice(1)).toEqual([
      [texts.nickName, '林小满'],
      [texts.account, '13800138000'],
      ['UID', 'VM010001'],
      ['邀请码', 'R000001'],
    ])
    expect(rows(1)).toEqual([
      [texts.bankCard, '管理 (3)'],
      [texts.alipay, texts.haveSet],
      ['数字钱包', '管理 (2)'],
    ])
    // The pay password is offered for first setting because this member has none yet.
    expect(rows(2)).toEqual([
      [texts.loginPasswordLong, texts.modify],
      [texts.payPasswordLong, texts.firstSet],
      [texts.versionNumber, 'v 1.1.0'],
    ])
  })

  it.each([
    [
      'block and bank',
      ['block', 'bank'],
      [
        ['银行卡', '管理 (3)'],
        ['数字钱包', '管理 (2)'],
      ],
    ],
    ['Alipay', ['alipay'], [['支付宝', '已设置']]],
    ['none', [], []],
  ])('offers %s in the order bank, Alipay, digital wallet', async (_case, kinds, expected) => {
    // Set before opening, as the page asks for the methods when it loads. The first case names
    // "block" before "bank" and still expects the bank row first, so the order is the page's own.
    standIn.db.withdrawMethods = kinds
    await openSetting()
    // The box and its heading stay even when no method is offered and it has no rows.
    expect(page.front().querySelectorAll('.setting__box')[1].textContent).toContain('收款设置')
    expect(rows(1)).toEqual(expected)
  })

  it('offers to bind each kind while the member has no account of it', async () => {
    // Removes the member's receiving accounts as a whole before the load, so all three kinds have
    // to fall back to the offer to bind.
    delete standIn.db.receiving[1]
    await openSetting()
    expect(rows(1).map(([, state]) => state)).toEqual([texts.goBind, texts.goBind, texts.goBind])
  })

  it('shows fresh counts when the member comes back from a page of receiving accounts', async () => {
    await openSetting()
    rowNamed(texts.bankCard)!.click()
    await replies()
    expect(stack()).toEqual(['pages/mine/common/setting', 'pages/mine/receive/bank/bank'])
    // One bank card disappears while the other page is in front. The count can go from 3 to 2 only
    // if the settings page loads again on return.
    standIn.db.receiving[1].banks.pop()
    await page.host.navigateBack()
    await replies()
    expect(rows(1)[0]).toEqual([texts.bankCard, '管理 (2)'])
  })

  it('keeps its rows after a refused load', async () => {
    await openSetting()
    // Queued after the first load has succeeded, so the refusal meets the reload on return. The
    // three rows come from the earlier reply and must not be emptied.
    standIn.misbehaveNext(PERSONAL, { kind: 'failure' }, 'load-setting-info')
    rowNamed(texts.bankCard)!.click()
    await replies()
    await page.host.navigateBack()
    await replies()
    expect(rows(1)).toHaveLength(3)
  })

  it.each([
    ['level 0: no invite-code row', { level_id: 0 }, false],
    ['level 2: the invite-code row', { level_id: 2 }, true],
  ])('%s', async (_case, user, shows) => {
    await openSetting(user)
    expect(rowNamed('邀请码') !== undefined).toBe(shows)
  })

  it('copies the UID and the invite code', async () => {
    await openSetting()
    rowNamed('UID')!.click()
    rowNamed('邀请码')!.click()
    await replies()
    expect(test.clipboard.written).toEqual(['VM010001', 'R000001'])
    expect(toasts()).toEqual(['复制成功', '复制成功'])
  })

  // The mark occurs as a number and as a boolean: `true` is what the page for the first pay
  // password writes into the record. Both 1 and true must lead to the change page, and 0 to the
  // first setting.
  it.each([
    [0, texts.firstSet, 'pages/mine/common/pay-pwd-set'],
    [1, texts.modify, 'pages/mine/common/modify-pay-pwd'],
    [true, texts.modify, 'pages/mine/common/modify-pay-pwd'],
  ])('with paypwd %j offers "%s" and opens %s', async (paypwd, state, opened) => {
    await openSetting({ paypwd })
    expect(rowNamed(texts.payPasswordLong)!.querySelector('.setting__value')!.textContent?.trim()).toBe(state)
    rowNamed(texts.payPasswordLong)!.click()
    await replies()
    expect(stack().at(-1)).toBe(opened)
  })

  it('switches to the mine tab from its back arrow', async () => {
    await openSetting()
    page.front().querySelector<HTMLElement>('.page-header__back')!.click()
    await replies()
    // The mine tab replaces the whole stack, so the settings page does not remain beneath it.
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })
})

describe('changing the nickname', () => {
  // Looked up in the whole document and not under the front page, so it is found wherever the
  // popup is mounted.
  const popup = () => document.querySelector<HTMLElement>('.modify-common')
  async function openPopup() {
    rowNamed(texts.nickName)!.click()
    await replies()
  }

  it('refuses a name of one character after trimming, and sends nothing', async () => {
    await openSetting()
    await openPopup()
    // Three characters as typed but only one after trimming, so the case fails if the length is
    // checked before the blanks are removed.
    await typeInto(popup()!, texts.inputNickName, ' 满 ')
    await tapOn(popup()!, texts.confirm)
    expect(toasts()).toEqual([texts.nicknameLengthCheck])
    expect(updates()).toHaveLength(0)
    expect(popup()).not.toBeNull()
  })

  it('stores a name the server takes, closes the popup and says so', async () => {
    await openSetting()
    await openPopup()
    // The field starts with the stored name, not empty.
    expect(fieldOf(popup()!, texts.inputNickName).value).toBe('林小满')
    await typeInto(popup()!, texts.inputNickName, '小满')
    await tapOn(popup()!, texts.confirm)
    expect(updates()[0].body).toEqual({ control: 'update-personal-info', nick_name: '小满', language: 'zh' })
    expect(toasts().at(-1)).toBe(texts.modifySuccessfully)
    expect(popup()).toBeNull()
    expect(rowNamed(texts.nickName)!.textContent).toContain('小满')
    expect(storedUser().nick_name).toBe('小满')
  })

  it('stays open with the name after a refusal, and the store keeps the old name', async () => {
    await openSetting()
    await openPopup()
    // Eleven characters, one more than the ten that the toast allows.
    await typeInto(popup()!, texts.inputNickName, '一个非常非常长的新昵称')
    await tapOn(popup()!, texts.confirm)
    expect(toasts()).toEqual(['昵称长度不能超过10位'])
    expect(fieldOf(popup()!, texts.inputNickName).value).toBe('一个非常非常长的新昵称')
    expect(storedUser().nick_name).toBe('林小满')
  })

  it('opens again with the stored name after a cancel', async () => {
    await openSetting()
    await openPopup()
    await typeInto(popup()!, texts.inputNickName, '草稿')
    await tapOn(popup()!, texts.cancel)
    expect(popup()).toBeNull()
    // Opening again has to read the stored name afresh; a draft kept from the cancelled popup
    // would show here.
    await openPopup()
    expect(fieldOf(popup()!, texts.inputNickName).value).toBe('林小满')
  })
})

describe('changing the avatar', () => {
  const picture = () => new File([new Uint8Array([255, 216, 255, 224])], 'me.jpg', { type: 'image/jpeg' })
  const avatar = () => page.front().querySelector('.setting__avatar')!.getAttribute('src')

  async function pickAvatar() {
    rowNamed(texts.avatar)!.click()
    await replies()
  }

  /** Uploads that wait until the test answers them. */
  function holdUploads() {
    // `answer` is the resolve function of the upload's promise, so the page keeps waiting until
    // the case calls it. `request` gives the case the address, the file and the progress callback.
    const held: { request: HttpUploadRequest; answer: (response: HttpResponse) => void }[] = []
    test.http.upload = (request) => new Promise((answer) => held.push({ request, answer }))
    return held
  }

  it('uploads the picked picture with its progress in the waiting box, then stores it', async () => {
    await openSetting()
    const held = holdUploads()
    // Queued before the tap, because the picker takes its answer from this queue; with nothing
    // queued the pick counts as cancelled.
    test.imagePicker.queue.push(picture())
    await pickAvatar()
    expect(held[0].request.url).toMatch(/\/app\/upload\?location=avatar$/)
    expect(held[0].request.file).toBeInstanceOf(File)
    held[0].request.onProgress?.(40)
    held[0].request.onProgress?.(100)
    // The first title stands before any progress is reported, and each report then replaces it
    // with its percentage.
    expect(test.feedback.recorded.waitingTitles).toEqual(['正在上传', '上传进度  40%  ', '上传进度  100%  '])

    standIn.db.uploadedAvatars['uploads/avatar/7.png'] = '/static/images/stand-in/avatar-3.svg'
    held[0].answer({
      status: 200,
      body: {
        status: 1,
        data: { upload_url: 'uploads/avatar/7.png', show_url: '/static/images/stand-in/avatar-3.svg' },
      },
    })
    await replies()
    // The profile change sends the upload path, while the page and the stored user show the
    // display address.
    expect(updates()[0].body).toMatchObject({ user_avatar: 'uploads/avatar/7.png' })
    expect(test.feedback.recorded.waitingOpen).toBe(false)
    expect(toasts().at(-1)).toBe(texts.modifySuccessfully)
    expect(avatar()).toBe('/static/images/stand-in/avatar-3.svg')
    expect(storedUser().avatar).toBe('/static/images/stand-in/avatar-3.svg')
  })

  it('sends the picture itself, in the form field "files", with the token', async () => {
    await openSetting()
    test.imagePicker.queue.push(picture())
    await pickAvatar()
    const [upload] = standIn.calls('/app/upload')
    expect(upload.body).toEqual({ files: 'file:me.jpg' })
    expect(upload.token).toBe('stand-in-test-0')
    expect(avatar()).toBe(standIn.db.avatarPictures[0])
  })

  it('ends a cancelled pick without a waiting box', async () => {
    await openSetting()
    await pickAvatar()
    // The picker was opened once, so the missing upload is due to the cancel and not to a tap that
    // did nothing.
    expect(test.imagePicker.picks()).toBe(1)
    expect(test.feedback.recorded.waitingTitles).toEqual([])
    expect(standIn.calls('/app/upload')).toHaveLength(0)
  })

  // Returns a function instead of acting at once. The table below is built while the cases are
  // being collected, when `beforeEach` has not yet given `test` a value, so the change has to wait
  // until the case runs.
  const uploadAnswers = (response: HttpResponse) => () => void (test.http.upload = async () => response)
  const profileChange = (misbehaviour: Misbehaviour) => () =>
    standIn.misbehaveNext(PERSONAL, misbehaviour, 'update-personal-info')

  // The last column counts the profile changes sent: 0 when the upload already failed, 1 when the
  // profile change itself went wrong. A success status without an upload address counts as a
  // failed upload too.
  it.each([
    ['an upload answered with HTTP 500', uploadAnswers({ status: 500, body: {} }), ['上传失败'], 0],
    [
      'a refused upload',
      uploadAnswers({ status: 200, body: { status: 0, msg: '图片过大' } }),
      ['图片过大'],
      0,
    ],
    [
      'an upload without its address',
      uploadAnswers({ status: 200, body: { status: 1, data: {} } }),
      ['上传失败'],
      0,
    ],
    [
      'a refused profile change',
      profileChange({ kind: 'failure', msg: '头像审核未通过' }),
      ['头像审核未通过'],
      1,
    ],
    ['a profile change without an answer', profileChange({ kind: 'no-answer' }), ['网络连接失败'], 1],
  ])('after %s closes the waiting box and keeps the avatar', async (_case, goWrong, shownToasts, posts) => {
    await openSetting()
    const before = avatar()
    // Runs after the page has opened, so that only the avatar change is disturbed and not the
    // first load.
    goWrong()
    test.imagePicker.queue.push(picture())
    await pickAvatar()
    expect(test.feedback.recorded.waitingOpen).toBe(false)
    expect(toasts()).toEqual(shownToasts)
    expect(updates()).toHaveLength(posts)
    expect(avatar()).toBe(before)
    // The stored user must agree with the page, or the avatar would differ the next time the
    // record is read.
    expect(storedUser().avatar).toBe(before)
  })
})
