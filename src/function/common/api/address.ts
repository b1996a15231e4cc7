import { endpoint, envelopeEndpoint } from './endpoint'
import { count, id, list, listOrEmpty, nothing, orNone, presentText, record, text, type ReadOf } from './read'

const ADDRESS = '/member/member/address'

/** A delivery address as the server keeps it; the order preview reads the same record. */
export const addressInfo = record({
  address_id: id,
  receiver: text,
  tel: text,
  /** The chosen regions' names from the province down, joined by "-". */
  address_area: text,
  address: text,
  /** 1 marks the member's default address. */
  default: count,
  /** The chosen regions' codes from the province down, one per name of `address_area`. */
  codelist: listOrEmpty(id),
})

export type AddressInfo = ReadOf<typeof addressInfo>

export const addressList = endpoint({
  path: ADDRESS,
  control: 'load-address-list',
  token: true,
  data: record({ address_list: listOrEmpty(addressInfo) }),
})

export const setDefaultAddress = endpoint({
  path: ADDRESS,
  control: 'set-default',
  token: true,
  fields: {} as { address_id: string },
  data: nothing,
})

export const deleteAddress = endpoint({
  path: ADDRESS,
  control: 'delete-address',
  token: true,
  fields: {} as { address_id: string },
  data: nothing,
})

/** One address to edit; the server sends 0 in place of an address it does not know. */
export const addressDetail = endpoint({
  path: ADDRESS,
  control: 'load-address-info',
  token: true,
  fields: {} as { address_id: string },
  data: record({ address_info: orNone(addressInfo) }),
})

/** A region the picker offers; one without a code cannot be chosen and is left out. */
const region = record({ name: text, code: presentText })

/** The child regions of a region, or the provinces when no parent is sent; none: the region has no children. */
export const cityList = endpoint({
  path: ADDRESS,
  control: 'load-city',
  token: true,
  fields: {} as { id?: string },
  data: record({ city_data: list(region) }),
})

export interface AddressForm {
  receiver: string
  tel: string
  address: string
  address_area: string
  /** The record's 0 or 1 until the member moves the switch, then true or false. */
  default: number | boolean
  /** false for a new address. */
  address_id: string | false
  codelist: string[]
}

/** Saves a new or an edited address; the saved record's id stands beside `data`. */
export const saveAddress = envelopeEndpoint({
  path: ADDRESS,
  control: 'do-save-address',
  token: true,
  fields: {} as AddressForm,
  reply: record({ address_id: id }),
})
