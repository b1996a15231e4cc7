/** The phone's payment service (WeChat Pay, Alipay). */
export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

export interface Payment {
  /** The providers the phone offers. */
  providers(): Promise<PaymentProvider[]>
  /** Hands the server's order information to the provider. */
  request(provider: string, orderInfo: unknown): Promise<PaymentResult>
}

/** A browser has no payment service: every payment ends as a failed payment. */
export function createBrowserPayment(): Payment {
  return {
    providers: async () => [],
    request: async () => ({ ok: false, errMsg: '当前环境不支持该支付方式' }),
  }
}

export function createRecordingPayment(result: PaymentResult = { ok: true, errMsg: '' }) {
  const requests: { provider: string; orderInfo: unknown }[] = []
  return {
    requests,
    result,
    providers: async (): Promise<PaymentProvider[]> => ['wxpay', 'alipay'],
    async request(provider: string, orderInfo: unknown): Promise<PaymentResult> {
      requests.push({ provider, orderInfo })
      return this.result
    },
  }
}
