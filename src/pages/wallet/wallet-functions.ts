import type { ControlIconName } from '@/components/ControlIcon/ControlIcon.vue'
import type { WalletFunction } from '@/function/common/api/wallet'
import { encryptId } from '@/function/common/encrypted-id'
import { pageUrl } from '@/function/common/page-address'

/** How the statement draws and opens one money operation. */
export interface FunctionButton {
  icon: ControlIconName
  /** A refused operation (`allow` false) shows its `forbid_tips` in place of opening, and looks disabled. */
  guarded: boolean
  /** The page that performs it, with its configuration id encrypted in `id`. */
  address(entry: WalletFunction, points: string): string
}

/**
 * Neither "transfer-special" nor "get-green-points" is a page of the app, so an allowed tap on those
 * buttons opens nothing; the addresses are kept as the server's buttons name them.
 */
const SPECIAL_TRANSFER = '/pages/wallet/transfer-special'
const GREEN_POINTS = '/pages/wallet/get-green-points'

const BUTTONS: Record<string, FunctionButton> = {
  recharge: {
    icon: 'recharge',
    guarded: false,
    address: (entry) => pageUrl('pages/wallet/recharge', { id: encryptId(entry.recharge_id) }),
  },
  'recharge-online': {
    icon: 'recharge',
    guarded: false,
    address: (entry) => pageUrl('pages/wallet/recharge-third', { id: encryptId(entry.recharge_id) }),
  },
  withdraw: {
    icon: 'withdraw',
    guarded: true,
    address: (entry) => pageUrl('pages/wallet/withdraw', { id: encryptId(entry.withdraw_id) }),
  },
  convert: {
    icon: 'convert',
    guarded: true,
    address: (entry) => pageUrl('pages/wallet/convert', { id: encryptId(entry.convert_id) }),
  },
  transfer: {
    icon: 'transfer',
    guarded: true,
    address: (entry, points) =>
      points === 'pay_points1'
        ? `${SPECIAL_TRANSFER}?id=${encryptId(entry.transfer_id)}`
        : pageUrl('pages/wallet/transfer', { id: encryptId(entry.transfer_id) }),
  },
  'get-green-points': { icon: 'transfer', guarded: true, address: () => GREEN_POINTS },
}

/** The button of an operation; an operation of another type has none and shows nothing. */
export function functionButton(entry: WalletFunction): FunctionButton | undefined {
  return Object.hasOwn(BUTTONS, entry.type) ? BUTTONS[entry.type] : undefined
}
