import type { AddressForm } from '@/function/common/api/address'
import { firstProblem, isMobileNumber } from '@/function/common/account-rules'

/** The step texts of the region choice before a level is chosen: province, city, district, street. */
export const REGION_PROMPTS = ['请选择省', '请选择市', '请选择区', '请选择街道']

/** The level of the street, the last one: choosing it ends the choice. */
export const STREET_LEVEL = REGION_PROMPTS.length - 1

/** The region text of the chosen names from the province down. */
export function regionText(names: readonly string[]): string {
  return names.map((name) => name.trim()).join('-')
}

/** The text of the first check the address form fails, in the editor's order; undefined when it may be saved. */
export function addressProblem(form: AddressForm): string | undefined {
  return firstProblem([
    [form.receiver === '', '收货人姓名不能为空'],
    [!isMobileNumber(form.tel), '请填写正确的手机号码'],
    [form.codelist.length === 0, '请选择所在地区'],
    [form.address === '', '详细地址不能为空'],
  ])
}
