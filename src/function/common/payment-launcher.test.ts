/*
 * Runs the payment launches against a test platform that records the indicator, toasts, payment
 * requests, opened addresses and WeChat calls. Each test sets how the platform will answer, starts
 * a launch, then compares the report with those records. A launch can report success or hand-over
 * without a payment result, so the tests look at the report and the indicator separately. The
 * platform is renewed before each test, and the helpers read it when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import {
  alipayPageAddress,
  doAlipayJoinpay,
  doRequestPayment,
  doWechatJoinpay,
  JOINPAY_MINI_PROGRAM_PATH,
  launchPayment,
} from './payment-launcher'
import { lookUpWeChat } from './wechat-service'

let test: TestPlatform
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  test = useTestPlatform()
  // Launches write their outcome to the debug log.
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * The newest indicator and whether it is still up are separate facts: after a close, `open` is
 * false while `shown` still holds the text last given.
 */
const loading = () => ({
  open: test.feedback.recorded.loadingOpen,
  shown: test.feedback.recorded.loadingShown.at(-1),
})
const toasts = () => test.feedback.recorded.toasts.map((toast) => toast.text)

/**
 * Sends only the event and leaves the document's visibility state as it is. It has an effect only
 * once a launch has set up its visibility watcher, so call it after awaiting the launch.
 */
function comeBackToApp() {
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the address of the aggregator’s Alipay page', () => {
  it.each([
    ["location.href='https://pay.example/a?x=1'", 'https://pay.example/a?x=1'],
    [
      "<html><script>var t=1;location.href='https://pay.example/b?o=9&s=2';</script></html>",
      'https://pay.example/b?o=9&s=2',
    ],
    [
      "location.href='https://pay.example/first';location.href='https://pay.example/second'",
      'https://pay.example/first',
    ],
    // A quote on a later line closes nothing: the next complete assignment is taken.
    [
      "location.href='https://pay.example/broken\n';\nlocation.href='https://pay.example/whole'",
      'https://pay.example/whole',
    ],
    ['location.href="https://pay.example/double-quoted"', undefined],
    ['no address at all', undefined],
    [{ url: "location.href='https://pay.example/c'" }, undefined],
  ])('in %j is %j', (payload, address) => {
    expect(alipayPageAddress(payload)).toBe(address)
  })
})

describe('doAlipayJoinpay', () => {
  it('hands the address to the system behind the blocking indicator and reports it at once', async () => {
    const report = await doAlipayJoinpay("<script>location.href='https://pay.example/alipay?sn=1';</script>")
    expect(report).toBe('handed-over')
    expect(test.opened).toEqual(['https://pay.example/alipay?sn=1'])
    expect(loading()).toEqual({ open: true, shown: { text: '支付中', mask: true } })
  })

  // The last payload has no assignment, so there is no address at all. The other three do yield
  // one, for example `/pages/tarbar/mine`, and it is the web address check that keeps them from
  // being opened. The report is the same as for a real hand-over, so a caller can't tell the two
  // apart by it.
  it.each([
    "location.href='javascript:alert(1)'",
    "location.href='/pages/tarbar/mine'",
    "location.href='intent://pay#Intent;end'",
    'nothing to open',
  ])('opens nothing for %j, and still reports the page handed over', async (payload) => {
    const openUrl = vi.spyOn(test.opener, 'openUrl')
    expect(await doAlipayJoinpay(payload)).toBe('handed-over')
    expect(openUrl).not.toHaveBeenCalled()
  })
})

describe('doRequestPayment', () => {
  // Only `ok` decides the report; `errMsg` goes to the debug log, so a member who cancels counts
  // as a failed payment.
  it.each([
    [{ ok: true, errMsg: '' }, 'paid'],
    [{ ok: false, errMsg: '用户取消' }, 'failed'],
  ] as const)(
    'hands provider and order information over unchanged: %j reports %s',
    async (result, report) => {
      test.payment.result = result
      const orderInfo = { prepayid: 'wx2026', package: 'Sign=WXPay' }
      expect(await doRequestPayment('wxpay', orderInfo)).toBe(report)
      expect(test.payment.requests).toEqual([{ provider: 'wxpay', orderInfo }])
      // The caller closes the indicator in its own time.
      expect(loading()).toEqual({ open: true, shown: { text: '支付中', mask: true } })
    },
  )

  // The rejection is caught inside `requestPayment`, so the returned promise resolves and a caller
  // needs no catch of its own for it.
  it('reports a payment service that throws as a failed payment', async () => {
    vi.spyOn(test.payment, 'request').mockRejectedValue(new Error('service gone'))
    expect(await doRequestPayment('alipay', 'app_id=1')).toBe('failed')
  })
})

describe('the WeChat lookup and doWechatJoinpay', () => {
  // `installed` takes three settings here: true, false, or an error that the lookup meets. The
  // last two both give undefined, so only the log tells a missing WeChat from a failed lookup.
  it('finds WeChat only when the phone has it; a failed lookup is only logged', async () => {
    expect(await lookUpWeChat()).toBe(test.wechat)
    test.wechat.installed = false
    expect(await lookUpWeChat()).toBeUndefined()
    test.wechat.installed = new Error('no share module')
    expect(await lookUpWeChat()).toBeUndefined()
    expect(log).toHaveBeenCalledWith('获取分享服务列表失败：no share module')
  })

  // The indicator goes up before WeChat is looked at, so this early exit has to close it itself;
  // otherwise the page would stay blocked.
  it('without WeChat closes the indicator and says so', async () => {
    expect(await doWechatJoinpay(undefined, 'rc_1')).toBe('no-wechat')
    expect(loading().open).toBe(false)
    expect(toasts()).toEqual(['微信未安装或版本过低'])
    expect(test.wechat.calls).toEqual([])
  })

  // The payload holds `&`, `=` and `?`, which encoding would change, so comparing the whole path
  // proves it was appended as it came.
  it('launches the released mini program with the payload right after the path, and unblocks on return', async () => {
    const payload = 'rc_20261226&amount=10.00?x'
    expect(await doWechatJoinpay(test.wechat, payload)).toBe('mini-program')
    expect(test.wechat.calls).toEqual([
      {
        kind: 'miniProgram',
        options: {
          id: settings.joinpayMiniProgramId,
          path: `${JOINPAY_MINI_PROGRAM_PATH}${payload}`,
          type: 0,
        },
      },
    ])
    // The doubled question mark is part of the expected path, so tidying it to one breaks this
    // test.
    expect(JOINPAY_MINI_PROGRAM_PATH).toBe('/pages/payIndex/payIndex??rc_result=')
    expect(loading().open).toBe(true)
    comeBackToApp()
    expect(loading().open).toBe(false)
    expect(toasts()).toEqual([])
  })

  // The report stays `mini-program` even though nothing opened; the closed indicator is the only
  // sign here. No return to the app is simulated, because the launch closes it at once.
  it('does not leave the page blocked when WeChat refuses the launch', async () => {
    test.wechat.succeeds = false
    expect(await doWechatJoinpay(test.wechat, 'rc_1')).toBe('mini-program')
    expect(loading().open).toBe(false)
  })
})

describe('launchPayment', () => {
  const ALIPAY_PAGE = "location.href='https://pay.example/alipay'"

  // `thirdPay` picks the route first, and `payType` matters only when it is 1. That is why the
  // `alipay-joinpay` row expects no payment request although its provider is `alipay`. With -1 the
  // function returns plain undefined, which `await` passes through.
  it.each([
    [{ payType: 'wechat', thirdPay: 0, provider: 'wxpay' }, 'paid', 'wxpay'],
    [{ payType: 'alipay', thirdPay: 0, provider: 'alipay' }, 'paid', 'alipay'],
    [{ payType: 'alipay-joinpay', thirdPay: 1, provider: 'alipay' }, 'handed-over', undefined],
    [{ payType: 'wechat-joinpay', thirdPay: 1, provider: 'wxpay' }, 'mini-program', undefined],
    [{ payType: 'user_money', thirdPay: -1, provider: 'user_money' }, undefined, undefined],
    [{ payType: 'pay_points2', thirdPay: -1, provider: 'pay_points2' }, undefined, undefined],
  ])('for %j reports %j', async (choice, report, provider) => {
    expect(await launchPayment(choice, ALIPAY_PAGE, test.wechat)).toBe(report)
    // Checking both records in each row shows that the chosen route ran and the other one did not
    // run beside it.
    expect(test.payment.requests.map((request) => request.provider)).toEqual(provider ? [provider] : [])
    expect(test.opened).toEqual(report === 'handed-over' ? ['https://pay.example/alipay'] : [])
  })
})
