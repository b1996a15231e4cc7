import { defineComponent } from 'vue'
import { changeBody, type PasswordChange } from '@/function/common/account-rules'
import { modifyPassword, registerType } from '@/function/common/api/member'
import { submitGuarded } from '@/function/common/guarded-submit'
import { pageUrl } from '@/function/common/page-address'
import { userNameOf } from '@/function/common/member-record'
import type { CatalogueTexts } from '@/lang/catalogue'

/** A successful change opens a new settings page above the change page. */
const SETTINGS_PAGE = pageUrl('pages/mine/common/setting')

type ChangeProblem = (
  change: PasswordChange,
  registerType: unknown,
  texts: CatalogueTexts,
) => string | undefined

/**
 * What the login-password and pay-password change pages share: the account kind that says how the
 * change is proved, the member's own account, and the guarded submit. `problem` is the page's check order.
 */
export function passwordChange(modifyType: 'login' | 'pay', problem: ChangeProblem) {
  return defineComponent({
    data: () => ({
      param: {
        modify_type: modifyType,
        captcha: '',
        old_password: '',
        password: '',
        repassword: '',
      },
      isLoading: false,
      /** "mobile" (proved by an SMS code), "custom" (by the current password), or not known yet. */
      register_type: '',
    }),
    computed: {
      /** The member's own account, which also receives the SMS code. */
      userName(): string {
        return userNameOf(this.$store.state.user.user)
      },
    },
    onShow() {
      void this.load_register_type()
    },
    methods: {
      async load_register_type() {
        const outcome = await this.$http.call(registerType, {})
        if (outcome.ok) this.register_type = outcome.data.register_type
      },
      do_modify() {
        return submitGuarded(this, {
          problem: () => problem(this.param, this.register_type, this.i18n),
          send: () =>
            this.$http.call(modifyPassword, changeBody(this.param, this.register_type), {
              loading: { text: '请求中', mask: true },
            }),
          leave: () => this.url_to(SETTINGS_PAGE),
        })
      },
    },
  })
}
