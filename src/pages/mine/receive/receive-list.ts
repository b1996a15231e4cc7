import { wait } from '@/function/common/guarded-submit'

/** A receiving-account list: "loading" until the first reply with status 1, then the accounts. */
export type AccountList<Row> = 'loading' | Row[]

/** The list draws first; its height then decides where the add button goes. */
const BUTTON_CHECK_DELAY_MS = 100

/**
 * Places the add button below the list once the list has drawn: fixed at the foot of the screen while
 * the list leaves room for it, after the list (`check_button_class`) once it does not.
 */
export async function placeAddButton(page: { check_button_class(): Promise<void> }): Promise<void> {
  await wait(BUTTON_CHECK_DELAY_MS)
  await page.check_button_class()
}

/** Whether the server marks the account out of use. */
export function isOutOfUse(account: { open: string }): boolean {
  return account.open === '0'
}
