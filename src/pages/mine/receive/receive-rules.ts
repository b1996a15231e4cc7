import type { AlipayFields, BankFields, BlockFields } from '@/function/common/api/receive'

// The checks of the receiving-account forms, each in its fixed order: the first failure's text is shown
// and nothing is sent. Blanks alone count as empty. Whether a number or an address is well formed is
// the server's to say.

const isEmpty = (value: string) => value.trim() === ''

export function bankProblem(param: BankFields): string | undefined {
  if (param.bank_type === 'other' && isEmpty(param.bank_name)) return '请填写银行名称'
  if (isEmpty(param.bank_code)) return '请填写银行卡号'
  if (isEmpty(param.bank_detail)) return '请填写开户行'
  if (isEmpty(param.bank_holder)) return '请填写持卡人姓名'
  return undefined
}

export function blockProblem(param: BlockFields): string | undefined {
  if (isEmpty(param.block_type)) return '请选择链类型'
  if (isEmpty(param.block_address)) return '请填写区块地址'
  return undefined
}

export function alipayProblem(
  param: Pick<AlipayFields, 'alipay_account' | 'alipay_name'>,
  pictures: readonly string[],
): string | undefined {
  if (isEmpty(param.alipay_account)) return '请填写支付宝账号'
  if (isEmpty(param.alipay_name)) return '请输入姓名'
  if (pictures.length === 0) return '上传收款二维码'
  return undefined
}
