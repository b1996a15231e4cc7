import { platform } from '@/platform'

/**
 * The address editor, opened for the order preview, hands the saved address back under this key; the
 * preview takes it when it is shown again. The id is stored as plain text, not JSON.
 */
export const NEW_ADDRESS_ID_KEY = 'new_address_id'

export function handBackNewAddress(addressId: string): void {
  platform.storage.set(NEW_ADDRESS_ID_KEY, addressId)
}

/** The address id handed back, removed as it is taken; undefined when none waits. */
export function takeNewAddressId(): string | undefined {
  const addressId = platform.storage.get(NEW_ADDRESS_ID_KEY)
  if (addressId === null || addressId === '') return undefined
  platform.storage.remove(NEW_ADDRESS_ID_KEY)
  return addressId
}
