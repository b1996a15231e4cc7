import { endpoint, envelopeEndpoint } from './endpoint'
import { flag, nothing, optional, presentText, record, recordWithRest, text, textMap } from './read'

/** The server's sign-in settings, read by the sign-in and recovery pages. */
export const loginInfo = endpoint({
  path: '/login/index',
  control: 'load-login-info',
  token: false,
  data: record({
    logo: text,
    app_url: text,
    login_bg: text,
    mobile_login: flag,
    login_theme_type: flag,
    login_show_app_title: flag,
    login_ruler_control: flag,
    app_title: text,
    theme: text,
    /** "mobile" or "custom"; anything else leaves the forms as they are. */
    register_type: text,
  }),
})

export type LoginInfo = NonNullable<ReturnType<(typeof loginInfo)['read']>>

/** The member record of a login reply: it must carry its token; every other field is kept as sent. */
const loginUser = recordWithRest({ token: presentText })

/** Balance kind to display name. */
const balanceNames = textMap(text)

interface SignInFields {
  user_name: string
  password: string
  captcha: string
  /** "password" or "mobile" (by SMS code). */
  loginType: string
}

export const signIn = envelopeEndpoint({
  path: '/login/login',
  control: 'check-and-login',
  token: false,
  fields: {} as SignInFields,
  reply: record({ user: loginUser, points: optional(balanceNames) }),
})

interface SignUpFields {
  registerType: string
  user_name: string
  password: string
  repassword: string
  nick_name: string
  captcha: string
  refer_code: string
}

/** A sign-up; an invited member signs up without signing in, so the reply's login may be absent. */
export const signUp = envelopeEndpoint({
  path: '/login/login',
  control: 'sign-up',
  token: false,
  fields: {} as SignUpFields,
  reply: record({ user: optional(loginUser), points: optional(balanceNames) }),
})

interface RecoveryFields {
  user_name: string
  captcha: string
  password: string
  repassword: string
  registerType: string
}

export const forgetPassword = endpoint({
  path: '/login/login',
  control: 'forget-password',
  token: false,
  fields: {} as RecoveryFields,
  data: nothing,
})

/** Ends the login on the server; the app logs out whatever the reply. */
export const logout = endpoint({
  path: '/login/login',
  control: 'logout',
  token: true,
  data: nothing,
})
