import { endpoint } from './endpoint'
import { count, flag, nothing, raw, record, recordWithRest, text } from './read'

/** The server's colours and the iOS payment switch, fetched at launch. */
export const appConfig = endpoint({
  path: '/app/config',
  control: 'load-config',
  token: false,
  data: record({ theme: text, tarbarTheme: raw, ios_pay: raw }),
})

/** The newest published edition; the update page shows the whole record. */
export const appVersion = endpoint({
  path: '/app/version',
  control: 'load-version',
  token: false,
  fields: {} as { edition_type: string; version_type: string; edition_number: number },
  data: recordWithRest({
    edition_number: count,
    edition_issue: flag,
    package_type: flag,
    edition_silence: flag,
    edition_url: text,
  }),
})

/** The counts on the cart and mine tabs; a guest asks without a token. */
export const badgeData = endpoint({
  path: '/app/badge-data',
  control: 'load-badge-data',
  token: 'when-stored',
  data: record({ cart_number: count, mine_notice: count }),
})

interface CaptchaFields {
  /** What the code is for ("login", "signup", "forget-password", ...); absent when the control was given none. */
  sms_type?: string
  captchaType: string
  sendTo: string
}

/** Sends an SMS or e-mail code to an address the member typed. */
export const sendCaptcha = endpoint({
  path: '/app/get-captcha',
  control: 'get-captcha',
  token: false,
  fields: {} as CaptchaFields,
  data: nothing,
})

/** Sends a code to the signed-in member's own address. */
export const sendCaptchaSignedIn = { ...sendCaptcha, token: true } as const
