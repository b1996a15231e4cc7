import { defineComponent, type StyleValue } from 'vue'
import { loginInfo, type LoginInfo } from '@/function/common/api/account'
import { isThemeText } from '@/function/common/theme'
import { backgroundPicture } from '@/function/common/background-picture'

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

/** The sign-in settings of the sign-in and recovery pages, asked for again at every show. */
export const signInSettings = defineComponent({
  data: () => ({
    loginInfo: loginInfoDefaults(),
    /** The theme text the page's root takes as its style. */
    useColor: '',
  }),
  computed: {
    rootStyle(): StyleValue {
      return [this.useColor, backgroundPicture(this.loginInfo.login_bg)]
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
