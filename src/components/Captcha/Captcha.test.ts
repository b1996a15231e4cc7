import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIn } from '@/mocks/stand-in'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { settle } from '@/test/mount-host'
import { mountControl } from '../testing'
import Captcha from './Captcha.vue'
import { EMAIL_ADDRESS } from './send-to'

const PATH = '/app/get-captcha'
let test: TestPlatform

beforeEach(() => {
  test = useTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

const sent = () => standIn.calls(PATH, 'get-captcha')
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)

/**
 * Sets the reply for the next request to the path, so it must be called before the tap that sends
 * it.
 */
function answerNext(reply: Record<string, unknown>) {
  standIn.misbehaveNext(PATH, { kind: 'reply', reply })
}

async function tap(props: Record<string, unknown>) {
  const { wrapper } = mountControl(Captcha, { props: { sms_type: 'login', ...props } })
  await wrapper.trigger('click')
  await settle()
  return wrapper
}

describe('Captcha checks the address first', () => {
  // The mobile rows fail by being empty, having 10 digits, a second digit of 2, and 12 digits. The
  // e-mail rows fail by having no @, an upper-case letter, and a one-character label before the
  // dot.
  it.each([
    ['mobile', '', '请输入正确的手机号码'],
    ['mobile', '1381234567', '请输入正确的手机号码'],
    ['mobile', '12812345678', '请输入正确的手机号码'],
    ['mobile', '138123456789', '请输入正确的手机号码'],
    ['email', '13812345678', '请输入正确的邮箱'],
    ['email', 'Lin@mail.com', '请输入正确的邮箱'],
    ['email', 'lin@m.com', '请输入正确的邮箱'],
  ])('a %s code to %j shows %s and sends nothing', async (captchaType, sendTo, text) => {
    const wrapper = await tap({ captchaType, sendTo })
    expect(toasts()).toEqual([text])
    expect(test.feedback.recorded.toasts[0].icon).toBe('none')
    expect(sent()).toHaveLength(0)
    expect(wrapper.text()).toBe('获取验证码')
  })

  // In the rejected rows a separator ends or starts the local part, a hyphen starts a label,
  // nothing follows the last dot, or the domain has no dot at all.
  it.each([
    ['lin@mail.com', true],
    ['lin.chen__01@mail-box.example.cn', true],
    ['lin-@mail.com', false],
    ['.lin@mail.com', false],
    ['lin@-mail.com', false],
    ['lin@mail.', false],
    ['lin@mail', false],
  ])('reads %s as an e-mail address: %s', (address, accepted) => {
    expect(EMAIL_ADDRESS.test(address)).toBe(accepted)
  })

  // Only mobile and email have a pattern, so sendTo may be any text for voice and the request
  // still goes out.
  it('checks nothing for another kind of code', async () => {
    answerNext({ status: 1 })
    await tap({ captchaType: 'voice', sendTo: 'anything' })
    expect(sent()).toHaveLength(1)
  })
})

describe('Captcha sends the code', () => {
  it('posts the fields with the loading text, without the token unless asked for it', async () => {
    test.storage.set('token', 'member-token')
    answerNext({ status: 1, msg: '验证码已发送' })
    await tap({ captchaType: 'mobile', sendTo: '13812345678' })
    const [call] = sent()
    expect(call.body).toEqual({
      control: 'get-captcha',
      sms_type: 'login',
      captchaType: 'mobile',
      sendTo: '13812345678',
      language: 'zh',
    })
    expect(call.token).toBeUndefined()
    expect(test.feedback.recorded.loadingShown).toEqual([{ text: '验证码发送中...' }])
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    expect(toasts()).toEqual(['验证码已发送'])

    // The stored token was there for the first request too; only the token prop makes the second
    // one carry it.
    answerNext({ status: 1 })
    await tap({ sms_type: 'modify-pwd', sendTo: '13812345678', token: true })
    expect(sent()[1].token).toBe('member-token')
  })

  // The second tap comes before the reply has settled, the third after it, during the countdown.
  // Neither may add a request, so one prepared answer is enough.
  it('sends once however often it is tapped while the send is on its way', async () => {
    answerNext({ status: 1 })
    const { wrapper } = mountControl(Captcha, { props: { sms_type: 'signup', sendTo: '13812345678' } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    await settle()
    await wrapper.trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { kind: 'reply', reply: { status: 0, msg: '发送太频繁' } }],
    ['an HTTP error', { kind: 'http-error', status: 500 }],
    ['no answer', { kind: 'no-answer' }],
  ] as const)('stays ready after %s, and a new tap sends again', async (_case, misbehaviour) => {
    standIn.misbehaveNext(PATH, misbehaviour)
    const wrapper = await tap({ sendTo: '13812345678' })
    expect(wrapper.text()).toBe('获取验证码')
    expect(test.feedback.recorded.loadingOpen).toBe(false)
    answerNext({ status: 1 })
    await wrapper.trigger('click')
    await settle()
    // The failed attempt is recorded as well, so two calls mean that the new tap sent exactly one
    // more.
    expect(sent()).toHaveLength(2)
    expect(wrapper.text()).toBe('60s 后重发')
  })
})

describe('Captcha counts down to a resend', () => {
  it('shows 60 to 0 a second apart and is ready again 61 seconds after the reply', async () => {
    // Only the interval functions are faked, so the other timers keep running for real while the
    // test drives the countdown by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The status arrives as text here and as a number elsewhere; both must start the countdown.
    answerNext({ status: '1' })
    const wrapper = await tap({ sendTo: '13812345678' })
    expect(wrapper.text()).toBe('60s 后重发')
    expect(wrapper.classes()).toContain('captcha--counting')

    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59s 后重发')
    await wrapper.trigger('click')
    await settle()
    expect(sent()).toHaveLength(1)

    // One second has already passed, so 59 more bring the count from 59 to 0. Zero is still a
    // waiting state; the 61st second makes the button ready.
    await vi.advanceTimersByTimeAsync(59000)
    expect(wrapper.text()).toBe('0s 后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    // The interval has to be cleared at the end of the countdown, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)

    answerNext({ status: 1 })
    await wrapper.trigger('click')
    await settle()
    expect(sent()).toHaveLength(2)
  })

  it('ends its timer with the control', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answerNext({ status: 1 })
    const wrapper = await tap({ sendTo: '13812345678' })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
