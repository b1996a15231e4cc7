import { defineComponent, type StyleValue } from 'vue'
import { isOne, isOk } from '@/function/common/request'
import { isThemeText } from '@/function/common/theme'
import { isRecord } from '@/function/common/values'
import { isWebAddress } from '@/platform/phone/address'

/** Where the logo leads, and where a sign-in returns when no page asked to be returned to. */
export const HOME_TAB = '/pages/tarbar/home'

/** The server's sign-in settings. A reply replaces the whole record, so any field may be missing. */
export interface LoginInfo {
  logo?: unknown
  app_url?: unknown
  login_bg?: unknown
  mobile_login?: unknown
  login_theme_type?: unknown
  login_show_app_title?: unknown
  login_ruler_control?: unknown
  app_title?: unknown
  theme?: unknown
  register_type?: unknown
  [field: string]: unknown
}

/** What the pages hold until the first reply with status 1. */
export function loginInfoDefaults(): LoginInfo {
  return {
    logo: '',
    app_url: '',
    login_bg: '',
    mobile_login: 1,
    login_theme_type: 1,
    login_show_app_title: 0,
    login_ruler_control: 0,
    app_title: '',
    theme: '',
    register_type: '',
  }
}

/**
 * The theme of the sign-in pages: the app's own with theme type 1, else the settings' own, which is
 * taken only when it is a well-formed theme text (it becomes the page's style).
 */
export function loginTheme(info: LoginInfo, viewColor: string): string {
  if (isOne(info.login_theme_type)) return viewColor
  return isThemeText(info.theme) ? info.theme : ''
}

/**
 * The background picture as a style. Only web addresses and paths of our own site are taken; the URL
 * parser's output carries no quote or line break, so the address cannot leave its `url("...")`.
 */
export function loginBackground(address: unknown): StyleValue {
  if (typeof address !== 'string') return {}
  const isOwnPath = address.startsWith('/') && !address.startsWith('//')
  if (!isOwnPath && !isWebAddress(address)) return {}
  return { backgroundImage: `url("${new URL(address, location.href).href}")` }
}

/** The sign-in settings of the sign-in and recovery pages, asked for again at every show. */
export const signInSettings = defineComponent({
  data: () => ({
    loginInfo: loginInfoDefaults(),
    /** The theme text the page's root takes as its style. */
    useColor: '',
  }),
  computed: {
    rootStyle(): StyleValue {
      return [this.useColor, loginBackground(this.loginInfo.login_bg)]
    },
  },
  onShow() {
    void this.load_login_info()
  },
  methods: {
    async load_login_info() {
      const reply = await this.$http.post('/login/index', { control: 'load-login-info' }, { token: false })
      if (!isOk(reply) || !isRecord(reply.data)) return
      this.loginInfo = reply.data
      this.useColor = loginTheme(reply.data, this.$store.state.user.viewColor)
    },
  },
})
