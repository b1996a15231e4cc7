import { endpoint } from './endpoint'
import { nothing, record, text } from './read'

const PERSONAL = '/member/member/personal'

/** The account kind: "mobile" proves changes by SMS codes, "custom" by the current password. */
export const registerType = endpoint({
  path: PERSONAL,
  control: 'load-register-type',
  token: true,
  data: record({ register_type: text }),
})

interface PasswordChangeFields {
  modify_type: 'login' | 'pay'
  captcha: string
  old_password: string
  password: string
  repassword: string
}

export const modifyPassword = endpoint({
  path: PERSONAL,
  control: 'modify-pwd',
  token: true,
  fields: {} as PasswordChangeFields,
  data: nothing,
})

/** The first pay password, six digits. */
export const setPayPassword = endpoint({
  path: PERSONAL,
  control: 'set-pay-pwd',
  token: true,
  fields: {} as { paypwd: string },
  data: nothing,
})
