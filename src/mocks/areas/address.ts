/*
 * Answers the address operations from the in-memory database. Every operation except cityList
 * works on the signed-in member's own list, reached through addressesOf, so ids of other members'
 * addresses are not found. The lists are shared live arrays: saving, deleting and choosing a
 * default change them in place. saveAddress checks all its input before it writes anything, and
 * makeDefault keeps the default flag on a single entry.
 */
import {
  addressDetail,
  addressList,
  cityList,
  deleteAddress,
  saveAddress,
  setDefaultAddress,
} from '@/function/common/api/address'
import { isMobileNumber } from '@/function/common/account-rules'
import type { Database } from '../database'
import type { StandInAddress } from '../fixtures/address'
import type { StandInMember } from '../fixtures/account'
import { listField, registerArea } from '../stand-in'
import { answerSignedIn, refusal } from '../signed-in'

const DETAIL_LIMIT = 64

/** The member's delivery addresses; the order area chooses among them too. */
export function addressesOf(db: Database, member: StandInMember): StandInAddress[] {
  // The list is created and stored on first use, so callers get the stored array itself and may
  // push to it or splice it.
  const id = member.user.id as number
  db.addresses[id] ??= []
  return db.addresses[id]
}

/**
 * Ids arrive as text and are compared as text; an undefined id matches nothing.
 */
function findAddress(db: Database, member: StandInMember, addressId: string | undefined) {
  return addressesOf(db, member).find((entry) => String(entry.address_id) === addressId)
}

function makeDefault(addresses: StandInAddress[], chosen: StandInAddress): void {
  // Compares by identity, so `chosen` must be the stored entry and not a copy; with a copy every
  // flag would become 0.
  for (const entry of addresses) entry.default = entry === chosen ? 1 : 0
}

/** The form sends the switch as true or false, and an untouched record's flag as 1 or 0. */
const isSet = (value: string | undefined) => value === 'true' || value === '1'

/** Whether each code names a child of the region before it, from the provinces down. */
function isRegionChain(db: Database, codes: string[]): boolean {
  let parent = ''
  for (const code of codes) {
    if (!(db.regions[parent] ?? []).some((child) => child.code === code)) return false
    parent = code
  }
  // An empty list passes through the loop unchecked, so its length decides here.
  return codes.length > 0
}

registerArea(
  answerSignedIn(addressList, (_request, db, member) => ({
    status: 1,
    data: { address_list: addressesOf(db, member) },
  })),

  answerSignedIn(setDefaultAddress, ({ body }, db, member) => {
    const chosen = findAddress(db, member, body.address_id)
    if (!chosen) return refusal('地址不存在')
    makeDefault(addressesOf(db, member), chosen)
    return { status: 1, msg: '设置成功' }
  }),

  answerSignedIn(deleteAddress, ({ body }, db, member) => {
    const addresses = addressesOf(db, member)
    const doomed = findAddress(db, member, body.address_id)
    if (!doomed) return refusal('地址不存在')
    addresses.splice(addresses.indexOf(doomed), 1)
    return { status: 1, msg: '删除成功' }
  }),

  answerSignedIn(addressDetail, ({ body }, db, member) => ({
    status: 1,
    data: { address_info: findAddress(db, member, body.address_id) ?? (0 as const) },
  })),

  answerSignedIn(cityList, ({ body }, db) => ({
    status: 1,
    data: { city_data: db.regions[body.id ?? ''] ?? [] },
  })),

  answerSignedIn(saveAddress, ({ body }, db, member) => {
    const codes = listField(body, 'codelist')
    const names = (body.address_area ?? '').split('-')
    const detail = body.address ?? ''
    if (!body.receiver) return refusal('收货人姓名不能为空')
    if (!isMobileNumber(body.tel ?? '')) return refusal('请填写正确的手机号码')
    // The area text must have as many parts as there are codes: three codes need a text like
    // A-B-C.
    if (!isRegionChain(db, codes) || names.length !== codes.length) return refusal('请选择所在地区')
    if (!detail) return refusal('详细地址不能为空')
    // Spreading counts code points, so a character stored as a surrogate pair counts once and not
    // twice.
    if ([...detail].length > DETAIL_LIMIT) return refusal('详细地址不能超过64个字')

    const addresses = addressesOf(db, member)
    // The text 'false', an empty id or a missing one means a new address.
    const isNew = body.address_id === 'false' || !body.address_id
    const saved = isNew ? undefined : findAddress(db, member, body.address_id)
    if (!isNew && !saved) return refusal('地址不存在')
    const fields = {
      receiver: body.receiver,
      tel: body.tel ?? '',
      address_area: body.address_area ?? '',
      address: detail,
      codelist: codes,
    }
    // The next id is taken only when there is no saved entry, so edits use up none.
    const entry = saved ?? { address_id: db.nextAddressId++, default: 0 as const, ...fields }
    Object.assign(entry, fields)
    // The push has to come before the length check below, which recognises a first address by a
    // length of 1. The same check keeps a sole address the default when it is edited.
    if (isNew) addresses.push(entry)
    // A member's first address is the default one.
    if (isSet(body.default) || addresses.length === 1) makeDefault(addresses, entry)
    else entry.default = 0
    return { status: 1, msg: '保存成功', address_id: entry.address_id }
  }),
)
