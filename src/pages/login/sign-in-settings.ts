import { defineComponent, type StyleValue } from 'vue'
import { loginInfo, type LoginInfo } from '@/function/common/api/account'
import { isThemeText } from '@/function/common/theme'
import { isWebAddress } from '@/platform/phone/address'

/** What the pages hold until the first reply with status 1. */
export function loginInfoDefaults(): LoginInfo {
  return {
    logo: '',
    app_url: '',
    login_bg: '',
    mobile_login: true,
    login_theme_type: true,
    login_show_app_title: false,
    login_ruler_control: false,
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
  if (info.login_theme_type) return viewColor
  return isThemeText(info.theme) ? info.theme : ''
}

/**
 * The background picture as a style. Only web addresses and paths of our own site are taken; the URL
 * parser's output carries no quote or line break, so the address cannot leave its `url("...")`.
 */
export function loginBackground(address: string): StyleValue {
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
      const outcome = await this.$http.call(loginInfo, {})
      if (!outcome.ok) return
      this.loginInfo = outcome.data
      this.useColor = loginTheme(outcome.data, this.$store.state.user.viewColor)
    },
  },
})
