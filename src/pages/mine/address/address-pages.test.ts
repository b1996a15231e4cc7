import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn, type Misbehaviour } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { decryptId, encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'
import zh from '@/lang/zh'
import { controlNamed, fieldOf, openPage, replies, tapOn, typeInto } from '@/test/page-forms'

const texts = zh.common
const ADDRESS = '/member/member/address'
const LIST = '/pages/mine/address/address-list'
const EDITOR = '/pages/mine/address/address-add'

let test: TestPlatform
let page: Awaited<ReturnType<typeof openPage>>

// Importing the pages and components once beforehand puts them in the module cache, so that
// loading them does not fall between a tap and the check that follows it.
beforeAll(() =>
  Promise.all([
    import('./address-list.vue'),
    import('./address-add.vue'),
    import('@/components/IndexedList/IndexedList.vue'),
    import('@/components/stepsList/stepsList.vue'),
    import('@/pages/tarbar/mine.vue'),
  ]),
)
beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  // The page is still unset when the first test fails before its page has opened, hence the
  // optional call.
  page?.unmount()
  vi.useRealTimers()
})

/** Opens `address` for the stand-in member with addresses (1), or the one without (2). */
async function openAs(address: string, memberId: 1 | 2 = 1) {
  const member = standIn.db.members.find((candidate) => candidate.user.id === memberId)!
  const token = `stand-in-test-${memberId}`
  standIn.db.sessions[token] = memberId
  test.storage.set('token', token)
  page = await openPage(address, (shell) => {
    void shell.store.dispatch('login', { user: { ...member.user, token }, points: standIn.db.points })
  })
}

/**
 * Paths from the bottom of the page stack to the top, so the last one is the page in front.
 */
const stack = () => page.host.pages().map((entry) => entry.path)
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)
const calls = (control: string) => standIn.calls(ADDRESS, control)
const front = () => page.front()

/**
 * Clicks and then waits for the replies, and fails loudly when the element is missing. Tests that
 * need two clicks before an answer arrives call click() themselves, since this helper would let
 * the first one finish.
 */
async function tap(element: Element | undefined) {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await replies()
}

describe('the address list', () => {
  const cards = () => [...front().querySelectorAll('.address-card')]
  // Despite the cast this gives undefined when no card matches, which the delete test uses to show
  // that a card is gone. The cards are looked up anew at each call, so a reloaded list is never
  // read through old elements.
  const cardOf = (receiverAndTel: string) =>
    cards().find((card) => card.textContent?.includes(receiverAndTel)) as HTMLElement
  // One mark for each card in list order, so a single comparison shows both which address is the
  // default and that no other is ticked.
  const ticked = () => cards().map((card) => card.querySelector('.address-card__mark--ticked') !== null)

  it('shows each address as the server lists it, with the default ticked', async () => {
    await openAs(LIST)
    expect(calls('load-address-list')).toHaveLength(1)
    const [first] = cards()
    expect(first.querySelector('.address-card__line')?.textContent).toBe('收货人： 林小满 13800138000')
    expect(first.querySelectorAll('.address-card__line')[1].textContent).toBe(
      '收货地址：广东省-深圳市-南山区-粤海街道 科技园南区高新南七道 18 号 A 座 1203',
    )
    expect(ticked()).toEqual([true, false, false, false, false])
    expect(front().textContent).not.toContain(texts.youHaveNotAddedAddressYet)
    expect(test.feedback.recorded.loadingShown.at(-1)).toEqual({})
  })

  it.each([
    ['an account without addresses', 2, undefined],
    ['before the first reply', 1, { kind: 'no-answer' }],
    ['after a refusal', 1, { kind: 'failure', msg: '系统繁忙' }],
  ] as [string, 1 | 2, Misbehaviour | undefined][])(
    'shows the empty state and the new-address button for %s',
    async (_case, memberId, misbehaviour) => {
      // This has to come before the page opens, as the list is asked for during opening.
      if (misbehaviour) standIn.misbehaveNext(ADDRESS, misbehaviour, 'load-address-list')
      await openAs(LIST, memberId)
      expect(cards()).toHaveLength(0)
      expect(front().textContent).toContain(texts.youHaveNotAddedAddressYet)
      await tapOn(front(), texts.createNewShippingAddress)
      expect(stack()).toEqual(['pages/mine/address/address-list', 'pages/mine/address/address-add'])
      // Without an id in the query the editor starts a new address.
      expect(page.host.pages().at(-1)?.query).toEqual({})
    },
  )

  it('sets another address as the default and shows what the reloaded list says', async () => {
    await openAs(LIST)
    await tap(cardOf('陈晓雯').querySelector('.address-card__default')!)
    // The third card carries id 103. The tick moves together with a second load of the list, so
    // two list calls are expected here, and just one when the server refuses.
    expect(calls('set-default').map((call) => call.body.address_id)).toEqual(['103'])
    expect(calls('load-address-list')).toHaveLength(2)
    expect(ticked()).toEqual([false, false, true, false, false])
    expect(toasts()).toContain('设置成功')

    // The default one again: nothing is sent.
    await tap(cardOf('陈晓雯').querySelector('.address-card__default')!)
    expect(calls('set-default')).toHaveLength(1)
  })

  it('keeps the marks as they are when the server refuses the default', async () => {
    await openAs(LIST)
    standIn.misbehaveNext(ADDRESS, { kind: 'failure', msg: '地址不存在' }, 'set-default')
    await tap(cardOf('林志远').querySelector('.address-card__default')!)
    expect(calls('load-address-list')).toHaveLength(1)
    expect(ticked()).toEqual([true, false, false, false, false])
  })

  it('opens the editor for an entry with its id encrypted', async () => {
    await openAs(LIST)
    await tapOn(cardOf('王建国'), '编辑')
    const editor = page.host.pages().at(-1)!
    expect(editor.path).toBe('pages/mine/address/address-add')
    // The id is compared after decryption, so the test depends on what the editor can read back
    // and not on the encrypted text.
    expect(decryptId(editor.query.id)).toBe('105')
  })

  describe('deleting', () => {
    const dialog = () => front().querySelector('.popup-dialog')

    it('asks first; cancel sends nothing, confirm deletes and reloads the list', async () => {
      await openAs(LIST)
      await tapOn(cardOf('林志远'), '删除')
      expect(dialog()?.textContent).toContain(texts.deleteAddressDesc)
      expect(dialog()?.textContent).toContain(texts.tips)
      await tapOn(dialog()!, texts.cancel)
      expect(dialog()).toBeNull()
      expect(calls('delete-address')).toHaveLength(0)

      await tapOn(cardOf('林志远'), '删除')
      // The button is looked up once and clicked twice before any reply, so the second click
      // arrives while the first delete is still under way. Only one request may result.
      const confirm = controlNamed(dialog()!, texts.confirm)!
      confirm.click()
      confirm.click()
      await replies()
      expect(calls('delete-address').map((call) => call.body.address_id)).toEqual(['102'])
      expect(dialog()).toBeNull()
      expect(calls('load-address-list')).toHaveLength(2)
      expect(cards()).toHaveLength(4)
      expect(cardOf('林志远')).toBeUndefined()
    })

    it('closes the dialog after a refusal, and keeps the list', async () => {
      await openAs(LIST)
      standIn.misbehaveNext(ADDRESS, { kind: 'failure', msg: '该地址正在使用中' }, 'delete-address')
      await tapOn(cardOf('林志远'), '删除')
      await tapOn(dialog()!, texts.confirm)
      expect(dialog()).toBeNull()
      expect(toasts()).toContain('该地址正在使用中')
      expect(calls('load-address-list')).toHaveLength(1)
      expect(cards()).toHaveLength(5)
    })

    it('keeps the dialog open when no answer comes, so that the member can confirm again', async () => {
      await openAs(LIST)
      standIn.misbehaveNext(ADDRESS, { kind: 'no-answer' }, 'delete-address')
      await tapOn(cardOf('林志远'), '删除')
      await tapOn(dialog()!, texts.confirm)
      // No answer is treated differently from a refusal, which closes the dialog. The unanswered
      // attempt is still recorded as a call, so id 102 appears twice below although only the
      // second attempt removes the card.
      expect(dialog()).not.toBeNull()
      expect(cards()).toHaveLength(5)
      await tapOn(dialog()!, texts.confirm)
      expect(calls('delete-address').map((call) => call.body.address_id)).toEqual(['102', '102'])
      expect(dialog()).toBeNull()
      expect(cards()).toHaveLength(4)
    })
  })

  it('leads back to the mine tab, also when reached from the editor', async () => {
    await openAs(EDITOR)
    await page.host.navigateTo(LIST)
    await replies()
    expect(stack()).toEqual(['pages/mine/address/address-add', 'pages/mine/address/address-list'])
    // The back arrow does not step back to the editor underneath: the whole stack gives way to the
    // mine tab.
    await tap(front().querySelector('.page-header__back')!)
    expect(stack()).toEqual(['pages/tarbar/mine'])
  })

  it('loads the list again each time it is shown', async () => {
    await openAs(LIST)
    await tapOn(front(), texts.createNewShippingAddress)
    // Removes four of the five stored addresses while the editor is in front. A list kept from the
    // first load would still show five cards after going back, a fresh one shows one.
    standIn.db.addresses[1].splice(0, 4)
    await page.host.navigateBack(1)
    await replies()
    expect(calls('load-address-list')).toHaveLength(2)
    expect(cards()).toHaveLength(1)
  })
})

describe('the address editor', () => {
  const steps = () =>
    [...front().querySelectorAll('.steps-list__step')].map((step) => step.textContent?.trim())
  const options = () =>
    [...front().querySelectorAll('.indexed-list-item__entry')].map((entry) => entry.textContent?.trim())
  const regionShown = () =>
    front().querySelector('.address-add__area .address-add__field')?.textContent?.trim()
  const pickerOpen = () => front().querySelector('.address-add__picker') !== null
  const saves = () => calls('do-save-address')
  // The region id sent with each load, in order; null stands for a request without an id, which
  // asks for the provinces.
  const cityCalls = () => calls('load-city').map((call) => call.body.id ?? null)

  async function openPicker() {
    await tap(front().querySelector('.address-add__area')!)
  }
  // Matches the whole trimmed name, and lists the options on offer when there is no match, so a
  // failure shows which level the picker was on.
  async function choose(name: string) {
    const entry = [...front().querySelectorAll('.indexed-list-item__entry')].find(
      (shown) => shown.textContent?.trim() === name,
    )
    if (!entry) throw new Error(`no option "${name}" among ${options().join(', ')}`)
    await tap(entry)
  }
  async function fillForm(detail = '科技园南区 8 栋 601') {
    // The blanks around the name are deliberate: the saved body is expected to hold the trimmed
    // name.
    await typeInto(front(), '请填写收货人姓名', ' 周一 ')
    await typeInto(front(), '请填写收货人手机号', '13912345678')
    const field = front().querySelector<HTMLTextAreaElement>('textarea')!
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the page to notice the text.
    field.value = detail
    field.dispatchEvent(new Event('input'))
    await replies()
  }
  const bodyOf = (call: { body: Record<string, unknown> }) => call.body

  describe('the region picker', () => {
    it('goes down four levels, each loaded for the region above, and ends with the street', async () => {
      await openAs(EDITOR)
      expect(cityCalls()).toEqual([null])
      await openPicker()
      expect(pickerOpen()).toBe(true)
      expect(steps()).toEqual(['请选择省'])
      expect(options()).toContain('广东省')

      await choose('广东省')
      expect(steps()).toEqual(['广东省', '请选择市'])
      await choose('深圳市')
      await choose('南山区')
      expect(steps()).toEqual(['广东省', '深圳市', '南山区', '请选择街道'])
      expect(front().querySelectorAll('.steps-list__step--done')).toHaveLength(3)
      await choose('粤海街道')

      // The first null is the load when the editor opens, the second the one when the picker
      // opens. After that each choice loads its children, except the street, which ends the choice
      // without another request.
      expect(cityCalls()).toEqual([null, null, '440000', '440300', '440305'])
      expect(pickerOpen()).toBe(false)
      expect(regionShown()).toBe('广东省-深圳市-南山区-粤海街道')
      await fillForm()
      await tapOn(front(), '保存')
      expect(bodyOf(saves()[0])).toMatchObject({
        address_area: '广东省-深圳市-南山区-粤海街道',
        'codelist[0]': '440000',
        'codelist[1]': '440300',
        'codelist[2]': '440305',
        'codelist[3]': '440305006',
      })
      // Four levels give the codes 0 to 3; a fifth would mean that a code was added without a
      // level.
      expect(bodyOf(saves()[0])).not.toHaveProperty('codelist[4]')
    })

    it('ends one level early at a city without districts', async () => {
      await openAs(EDITOR)
      await openPicker()
      await choose('广东省')
      await choose('东莞市')
      expect(pickerOpen()).toBe(false)
      expect(regionShown()).toBe('广东省-东莞市')
      await fillForm()
      await tapOn(front(), '保存')
      expect(bodyOf(saves()[0])).toMatchObject({ 'codelist[0]': '440000', 'codelist[1]': '441900' })
      expect(bodyOf(saves()[0])).not.toHaveProperty('codelist[2]')
    })

    it('after a jump back to the city step and a city without districts, keeps two names and two codes', async () => {
      await openAs(EDITOR)
      await openPicker()
      await choose('广东省')
      await choose('深圳市')
      await choose('南山区')
      // Step 1 is the city, counted from 0. Jumping there drops both the city and the district
      // chosen before and loads the cities of 440000 again. If the old district code stayed, it
      // would be saved along with a city it does not belong to.
      await tap(front().querySelectorAll('.steps-list__step')[1])
      expect(steps()).toEqual(['广东省', '请选择市'])
      expect(cityCalls().at(-1)).toBe('440000')
      await choose('中山市')
      expect(regionShown()).toBe('广东省-中山市')
      await fillForm()
      await tapOn(front(), '保存')
      expect(bodyOf(saves()[0])).toMatchObject({ address_area: '广东省-中山市', 'codelist[1]': '442000' })
      expect(bodyOf(saves()[0])).not.toHaveProperty('codelist[2]')
    })

    it('starts again from the provinces after a jump to the first step', async () => {
      await openAs(EDITOR)
      await openPicker()
      await choose('北京市')
      await tap(front().querySelectorAll('.steps-list__step')[0])
      expect(steps()).toEqual(['请选择省'])
      // Back at the first step the load carries no region id, just like the one when the picker
      // opened.
      expect(cityCalls().at(-1)).toBeNull()
      await choose('上海市')
      expect(steps()).toEqual(['上海市', '请选择市'])
    })

    it('takes no option of a level whose children are still loading', async () => {
      await openAs(EDITOR)
      await openPicker()
      const entryOf = (name: string) =>
        [...front().querySelectorAll<HTMLElement>('.indexed-list-item__entry')].find(
          (entry) => entry.textContent?.trim() === name,
        )!
      // Both entries are taken from the province list before the first click. The second click
      // comes while the cities of 广东省 are still loading; if it counted, 北京市 would be taken as a
      // city. The call list confirms that nothing was loaded for it.
      const [guangdong, beijing] = [entryOf('广东省'), entryOf('北京市')]
      guangdong.click()
      beijing.click()
      await replies()
      expect(steps()).toEqual(['广东省', '请选择市'])
      expect(cityCalls()).toEqual([null, null, '440000'])
      expect(options()).toContain('深圳市')
    })

    it('keeps the options shown when a level cannot be loaded, and takes none of them for that level', async () => {
      await openAs(EDITOR)
      await openPicker()
      // Planned after the picker has opened, since otherwise the load of the provinces would use
      // up the failure.
      standIn.misbehaveNext(ADDRESS, { kind: 'failure', msg: '系统繁忙' }, 'load-city')
      await choose('广东省')
      // The step bar already asks for a city while the options are still the provinces. Tapping
      // 北京市 now must do nothing, or a province would be stored at the city level.
      expect(options()).toContain('北京市')
      await choose('北京市')
      expect(steps()).toEqual(['广东省', '请选择市'])
      // The step bar loads the level again.
      await tap(front().querySelectorAll('.steps-list__step')[1])
      await choose('深圳市')
      expect(steps()).toEqual(['广东省', '深圳市', '请选择区'])
    })

    it('keeps the region chosen before when the popup closes half-way', async () => {
      await openAs(EDITOR)
      await openPicker()
      await choose('广东省')
      await tap(front().querySelector('.van-overlay')!)
      expect(pickerOpen()).toBe(false)
      // A choice reaches the form only once it is complete, so a province alone leaves the prompt
      // in place. Saving then fails on the region, because name and number are filled in and are
      // checked before it.
      expect(regionShown()).toBe('点击选择区域')
      await fillForm()
      await tapOn(front(), '保存')
      expect(toasts().at(-1)).toBe('请选择所在地区')
      expect(saves()).toHaveLength(0)

      await openPicker()
      // The abandoned choice is not taken up again: the picker opens at the provinces.
      expect(steps()).toEqual(['请选择省'])
      await choose('广东省')
      await choose('东莞市')
      await openPicker()
      await choose('浙江省')
      await tap(front().querySelector('.van-overlay')!)
      // The unfinished second choice of 浙江省 leaves the finished first one untouched.
      expect(regionShown()).toBe('广东省-东莞市')

      // Closed before the answer that would have ended the choice: that answer changes nothing.
      await openPicker()
      await choose('海南省')
      const danzhou = [...front().querySelectorAll<HTMLElement>('.indexed-list-item__entry')].find(
        (entry) => entry.textContent?.trim() === '儋州市',
      )!
      // Plain clicks instead of the helpers, which would wait for the answer before the popup
      // could be closed. The request for 460400 has gone out, and its late answer must not replace
      // the region shown.
      danzhou.click()
      front().querySelector<HTMLElement>('.van-overlay')!.click()
      await replies()
      expect(cityCalls().at(-1)).toBe('460400')
      expect(regionShown()).toBe('广东省-东莞市')
    })
  })

  describe('saving a new address', () => {
    it.each([
      ['no receiver', { receiver: '' }, '收货人姓名不能为空'],
      ['a number of 10 digits', { tel: '1391234567' }, '请填写正确的手机号码'],
      ['a number beginning 12', { tel: '12912345678' }, '请填写正确的手机号码'],
      ['no number', { tel: '' }, '请填写正确的手机号码'],
      ['no region', { region: false }, '请选择所在地区'],
      ['no detail', { detail: '' }, '详细地址不能为空'],
    ])('with %s says so and sends nothing', async (_case, change, message) => {
      // Each row spoils one field of an otherwise valid form, so the message can only come from
      // that field's check. The region is chosen through the picker, and the row without one skips
      // that part.
      const form = { receiver: '周一', tel: '13912345678', region: true, detail: '文三路 1 号', ...change }
      await openAs(EDITOR)
      if (form.region) {
        await openPicker()
        await choose('广东省')
        await choose('东莞市')
      }
      await typeInto(front(), '请填写收货人姓名', form.receiver)
      await typeInto(front(), '请填写收货人手机号', form.tel)
      const field = front().querySelector<HTMLTextAreaElement>('textarea')!
      field.value = form.detail
      field.dispatchEvent(new Event('input'))
      await tapOn(front(), '保存')
      expect(toasts().at(-1)).toBe(message)
      expect(saves()).toHaveLength(0)
    })

    it('limits the fields: 11 characters of number, 64 of detail', async () => {
      await openAs(EDITOR)
      expect(fieldOf(front(), '请填写收货人手机号').maxLength).toBe(11)
      expect(front().querySelector('textarea')!.maxLength).toBe(64)
    })

    it('sends the form once, then opens the address list 800 ms later on top of the editor', async () => {
      await openAs(EDITOR)
      expect(front().querySelector('.page-header__title')?.textContent).toBe('新建收货地址')
      await openPicker()
      await choose('广东省')
      await choose('东莞市')
      await fillForm(' 南城街道 8 号 ')
      const save = controlNamed(front(), '保存')!
      save.click()
      save.click()
      await replies()
      expect(saves()).toHaveLength(1)
      // The exact comparison also rules out extra fields. Name and detail arrive without their
      // outer blanks, and for a new address both the default and the address id are sent as the
      // text "false".
      expect(bodyOf(saves()[0])).toEqual({
        control: 'do-save-address',
        receiver: '周一',
        tel: '13912345678',
        address: '南城街道 8 号',
        address_area: '广东省-东莞市',
        default: 'false',
        address_id: 'false',
        'codelist[0]': '440000',
        'codelist[1]': '441900',
        language: 'zh',
      })
      expect(toasts().at(-1)).toBe('保存成功')
      // Saving shows no loading indicator, unlike loading the list.
      expect(test.feedback.recorded.loadingShown).toHaveLength(0)
      // One millisecond before the list opens, another tap on save must not send the form again:
      // the editor stays blocked through the whole wait, not just until the reply. The next
      // millisecond completes the 800.
      await vi.advanceTimersByTimeAsync(799)
      await tapOn(front(), '保存')
      expect(saves()).toHaveLength(1)
      expect(stack()).toEqual(['pages/mine/address/address-add'])
      await vi.advanceTimersByTimeAsync(1)
      await replies()
      expect(stack()).toEqual(['pages/mine/address/address-add', 'pages/mine/address/address-list'])
      // The new entry gets the id after 105, the highest one before, and the text "false" is
      // stored as default 0.
      expect(standIn.db.addresses[1].at(-1)).toMatchObject({ address_id: 106, receiver: '周一', default: 0 })
    })

    it.each([
      ['untouched', 0, 'false'],
      ['switched on', 1, 'true'],
      ['switched on and off', 2, 'false'],
    ])('sends the default switch %s', async (_case, taps, sent) => {
      await openAs(EDITOR)
      for (let count = 0; count < taps; count += 1) await tap(front().querySelector('[role=switch]')!)
      // An odd number of taps leaves the switch on: 1 gives true, 0 and 2 give false.
      expect(front().querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe(
        String(taps % 2 === 1),
      )
      await openPicker()
      await choose('广东省')
      await choose('东莞市')
      await fillForm()
      await tapOn(front(), '保存')
      expect(saves()[0].body.default).toBe(sent)
    })

    it.each([
      ['a refusal', { kind: 'failure', msg: '收货地址数量已达上限' }],
      ['no answer', { kind: 'no-answer' }],
    ] as [string, Misbehaviour][])(
      'after %s stays filled in and can be saved again',
      async (_case, misbehaviour) => {
        await openAs(EDITOR)
        await openPicker()
        await choose('广东省')
        await choose('东莞市')
        await fillForm()
        standIn.misbehaveNext(ADDRESS, misbehaviour, 'do-save-address')
        await tapOn(front(), '保存')
        // Waits as long as a successful save would before opening the list, which shows that a
        // failed one has not planned the move.
        await vi.advanceTimersByTimeAsync(800)
        expect(stack()).toEqual(['pages/mine/address/address-add'])
        expect(fieldOf(front(), '请填写收货人姓名').value).toBe('周一')
        expect(regionShown()).toBe('广东省-东莞市')
        await tapOn(front(), '保存')
        expect(saves()).toHaveLength(2)
      },
    )

    it('opened for the order preview, hands the new id back and goes back at once', async () => {
      // The preview has to be on the stack first, as the editor opened with return set to history
      // goes back to it instead of opening the list.
      await openAs('/pages/shop/order/check-order')
      await page.host.navigateTo(pageUrl('pages/mine/address/address-add', { return: 'history' }))
      await replies()
      await openPicker()
      await choose('广东省')
      await choose('东莞市')
      await fillForm()
      await tapOn(front(), '保存')
      expect(stack()).toEqual(['pages/shop/order/check-order'])
      // The preview takes the id it was handed as it shows again.
      const previews = standIn.calls('/shop/order/check-order', 'do-check-order')
      // The first preview was asked for without an address, the second with the new id 106 when
      // the page came to the front again. The stored id is gone afterwards, so a later preview
      // does not pick it up.
      expect(previews.map((call) => call.body.address_id)).toEqual(['false', '106'])
      expect(test.storage.get('new_address_id')).toBeNull()
    })
  })

  describe('editing an address', () => {
    // Builds the address the way the list opens the editor, with the id encrypted in the query.
    const editorOf = (addressId: number | string) =>
      pageUrl('pages/mine/address/address-add', { id: encryptId(addressId) })

    it('shows the stored address and saves it unchanged without opening the picker', async () => {
      await openAs(editorOf(104))
      expect(calls('load-address-info').map((call) => call.body.address_id)).toEqual(['104'])
      expect(front().querySelector('.page-header__title')?.textContent).toBe('编辑收货地址')
      expect(fieldOf(front(), '请填写收货人姓名').value).toBe('林小满')
      expect(fieldOf(front(), '请填写收货人手机号').value).toBe('13800138000')
      expect(regionShown()).toBe('广东省-东莞市')
      expect(front().querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('false')

      await tapOn(front(), '保存')
      // The region codes come from the loaded address, so the form passes the region check
      // although the picker was never opened. The untouched switch sends the stored default, here
      // 0, as it came.
      expect(bodyOf(saves()[0])).toMatchObject({
        address_id: '104',
        address_area: '广东省-东莞市',
        default: '0',
        'codelist[0]': '440000',
        'codelist[1]': '441900',
      })
    })

    // Address 101 is the default one and 104 is not. An untouched switch sends the stored figure,
    // so 101 gives "1"; once moved, it sends the words "true" or "false" instead.
    it.each([
      [101, 0, '1'],
      [101, 1, 'false'],
      [104, 1, 'true'],
    ])(
      'sends the default of address %i after %i moves of the switch as %s',
      async (addressId, taps, sent) => {
        await openAs(editorOf(addressId))
        for (let count = 0; count < taps; count += 1) await tap(front().querySelector('[role=switch]')!)
        await tapOn(front(), '保存')
        expect(saves()[0].body.default).toBe(sent)
      },
    )

    // The last column is the number of requests. 999 encrypts to a readable id, so the server is
    // asked once and does not find it; an id that cannot be decrypted is turned down without
    // asking.
    it.each([
      ['an address the server does not know', () => editorOf(999), 1],
      ['an id that cannot be read', () => `${EDITOR}?id=not-an-id`, 0],
    ])('shows "地址不存在" and no form for %s', async (_case, address, asked) => {
      await openAs(address())
      expect(calls('load-address-info')).toHaveLength(asked)
      expect(front().textContent).toContain('地址不存在')
      expect(front().querySelector('input')).toBeNull()
      expect(controlNamed(front(), '保存')).toBeUndefined()
    })

    it('leaves the form empty when the address cannot be loaded', async () => {
      standIn.misbehaveNext(ADDRESS, { kind: 'failure', msg: '系统繁忙' }, 'load-address-info')
      await openAs(editorOf(101))
      // A failed load is not taken for a missing address: the form stays on the page with empty
      // fields and the server's message appears as a toast.
      expect(fieldOf(front(), '请填写收货人姓名').value).toBe('')
      expect(regionShown()).toBe('点击选择区域')
      expect(toasts()).toContain('系统繁忙')
    })
  })
})
