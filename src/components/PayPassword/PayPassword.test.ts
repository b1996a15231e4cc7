/*
 * Tests the pay-password pad from the outside: a page opens it through its exposed method, the
 * member types on the drawn keys, and the six digits leave as an event. Whether the pad or a
 * dialog appears depends on the `paypwd` of the user in the store, so a case signs in before it
 * opens. Platform, wrapper and shell are shared variables filled again before each case, so typed
 * digits don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { settle } from '@/test/mount-host'
import type { Shell } from '@/function/common/shell'
import { mountControl, stackPaths, useBlankPageHost } from '../testing'
import PayPassword from './PayPassword.vue'

let test: TestPlatform
let wrapper: VueWrapper<InstanceType<typeof PayPassword>>
let shell: Shell

beforeEach(() => {
  test = useTestPlatform()
  ;({ wrapper, shell } = mountControl(PayPassword, {
    props: { control: 'pay-order', txt: '请确认提现信息正确' },
  }))
})

/**
 * Sets the user with a given `paypwd`: 1, '1' and true count as a password being set, 0 as none.
 */
const signIn = (paypwd: number | string | boolean | undefined) =>
  shell.store.commit('setUser', { user_id: 7, token: 't', paypwd })
const boxes = () => wrapper.findAll('.pay-password__box').map((box) => box.text())
/**
 * Gives undefined for an unknown label, and the callers' `?.` then skips the click, so a wrong
 * label shows up only in a later expectation.
 */
const key = (label: string) => wrapper.findAll('.pay-password__key').find((button) => button.text() === label)

async function open() {
  wrapper.vm.openKeyBoard()
  await nextTick()
}

async function type(digits: string) {
  // Each click is awaited, so the pad is up to date before the next digit.
  for (const digit of digits) await key(digit)?.trigger('click')
}

describe('PayPassword', () => {
  it.each([1, '1', true])('opens the pad for a member whose paypwd is %j', async (paypwd) => {
    signIn(paypwd)
    await open()
    expect(wrapper.find('.pay-password__pad').exists()).toBe(true)
    expect(wrapper.get('.pay-password__head').text()).toBe('请输入支付密码')
    expect(wrapper.get('.pay-password__txt').text()).toBe('请确认提现信息正确')
    expect(wrapper.find('.popup-dialog').exists()).toBe(false)
  })

  it('offers the pay-password page instead while none is set, then the pad once it is', async () => {
    const host = useBlankPageHost()
    // Puts a known page at the bottom of the stack, so the check below can tell that the settings
    // page was opened on top of it and didn't replace it.
    await host.reLaunch('/pages/tarbar/mine')
    signIn(0)
    await open()
    expect(wrapper.find('.pay-password__pad').exists()).toBe(false)
    expect(wrapper.get('.popup-dialog__title').text()).toBe('提示')
    expect(wrapper.get('.popup-dialog__content').text()).toBe('您尚未设置支付密码,请先进行设置')
    await wrapper.get('.popup-dialog__button--confirm').trigger('click')
    await settle()
    expect(stackPaths(host)).toEqual(['pages/tarbar/mine', 'pages/mine/common/pay-pwd-set'])
    expect(wrapper.find('.popup-dialog').exists()).toBe(false)

    // Only this one field changes. The pad opens without a new mount, so the component must look
    // at the store again on each opening.
    shell.store.commit('updateUser', { k: 'paypwd', v: 1 })
    await open()
    expect(wrapper.find('.pay-password__pad').exists()).toBe(true)
  })

  it('shows each digit as ※, drops a seventh and deletes the last', async () => {
    signIn(1)
    await open()
    // The seventh digit must be dropped, not merely hidden: were it kept, the delete below would
    // remove it and leave six marks instead of five.
    await type('1234567')
    expect(boxes()).toEqual(['※', '※', '※', '※', '※', '※'])
    await wrapper.get('.pay-password__key--side').trigger('click')
    expect(boxes()).toEqual(['※', '※', '※', '※', '※', ''])
  })

  it('asks for the full password before five digits are confirmed', async () => {
    signIn(1)
    await open()
    await type('12345')
    await key('确认')?.trigger('click')
    expect(test.feedback.lastToast()).toBe('请输入完整密码')
    // An incomplete password must not reach the page, so the toast alone isn't enough proof.
    expect(wrapper.emitted('confirmPayPassword')).toBeUndefined()
  })

  it('hands the six digits and the control to the page, then clears them and stays open', async () => {
    signIn(1)
    await open()
    await type('908172')
    await key('确认')?.trigger('click')
    // The digits leave as one text together with the `control` the page passed in, by which it can
    // tell what is being paid.
    expect(wrapper.emitted('confirmPayPassword')).toEqual([['908172', 'pay-order']])
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    // Confirming doesn't close the pad; the page does that itself through closeKeyBoard.
    expect(wrapper.find('.pay-password__pad').exists()).toBe(true)

    wrapper.vm.closeKeyBoard()
    await nextTick()
    expect(wrapper.find('.pay-password__pad').exists()).toBe(false)
  })

  it.each([
    ['the close icon', '.pay-password__close'],
    ['the mask', '.van-overlay'],
  ])('forgets the typed digits when %s closes the pad', async (_case, selector) => {
    signIn(1)
    await open()
    await type('123')
    await wrapper.get(selector).trigger('click')
    await nextTick()
    expect(wrapper.find('.pay-password__pad').exists()).toBe(false)
    // The boxes are gone with the pad, so the component's own value is read to prove that the
    // digits were cleared.
    expect(wrapper.vm.password).toBe('')
  })
})
