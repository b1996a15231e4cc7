/*
 * Runs the readers on hand-made server values and compares what comes out, including the
 * `undefined` that means a value could not be read. The first group calls field readers directly.
 * The later ones nest them in `record`, `list` and the map readers, because whether an `undefined`
 * is accepted or fails the whole reply is decided by the enclosing reader. The last group applies
 * the same question to a paged endpoint's `read`.
 */
import { describe, expect, it } from 'vitest'
import {
  count,
  flag,
  list,
  oneOf,
  optional,
  orNone,
  presentText,
  raw,
  record,
  recordOrZero,
  recordWithRest,
  text,
  textMap,
  textMapOrList,
} from './read'
import { pagedEndpoint } from './endpoint'

// Each row holds the case label, the reader, its input and the expected result. `oneOf` is called
// in the row because it builds a reader from its options.
describe('field readers', () => {
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['text keeps a text', text, '林小满', '林小满'],
    ['text writes a number as text', text, 12.5, '12.5'],
    ['text gives an object the empty text', text, { a: 1 }, ''],
    ['text gives an endless number the empty text', text, Number.POSITIVE_INFINITY, ''],
    ['count reads a numeric text', count, '3', 3],
    ['count gives a word 0', count, 'three', 0],
    ['count gives an empty text 0', count, ' ', 0],
    ['flag reads 1', flag, 1, true],
    ['flag reads "1"', flag, '1', true],
    ['flag reads 0 as false', flag, 0, false],
    ['flag reads "true" as false', flag, 'true', false],
    ['oneOf keeps a known option', oneOf('mobile', 'custom'), 'custom', 'custom'],
    ['oneOf gives the first option for an unknown one', oneOf('mobile', 'custom'), 'email', 'mobile'],
    ['raw gives null for a missing value', raw, undefined, null],
  ])('%s', (_case, read, value, expected) => {
    expect(read(value)).toEqual(expected)
  })

  it('fails a record for a missing text that must be there', () => {
    expect(presentText('')).toBeUndefined()
    // `text` would turn the empty token into a readable ''. `presentText` gives undefined instead,
    // and since it is not registered as optional, `record` gives up on the whole value.
    expect(record({ token: presentText })({ token: '' })).toBeUndefined()
    expect(record({ token: presentText })({ token: 'abc' })).toEqual({ token: 'abc' })
  })
})

describe('record and list readers', () => {
  const goods = record({
    goods_id: text,
    goods_name: text,
    stock: count,
    spec: optional(record({ name: text })),
  })

  it('reads the named fields of a record and drops the others', () => {
    // `toEqual` treats an undefined property like a missing one, so `spec` is listed for the
    // reader's sake, while a kept `extra` would fail the comparison.
    expect(goods({ goods_id: 7, goods_name: '茶', stock: '12', extra: true })).toEqual({
      goods_id: '7',
      goods_name: '茶',
      stock: 12,
      spec: undefined,
    })
  })

  // The empty list matters because it is an object too: if it passed as a record, `goods` would
  // return one filled with empty texts and a 0.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', '{}'],
  ])('fails for %s in place of a record', (_case, value) => {
    expect(goods(value)).toBeUndefined()
  })

  it('fails a record whose nested record cannot be read, unless that record is optional', () => {
    const order = record({ address: record({ city: text }) })
    expect(order({ address: 'none' })).toBeUndefined()
    expect(goods({ goods_id: 1, spec: null })).toMatchObject({ spec: undefined })
  })

  it('leaves out the entries of a list that cannot be read, and fails for no list at all', () => {
    // Four entries go in; 'odd' and null are no records and drop out, so the ids '1' and '2'
    // remain in their order.
    expect(list(goods)([{ goods_id: 1 }, 'odd', null, { goods_id: 2 }])?.map((row) => row.goods_id)).toEqual([
      '1',
      '2',
    ])
    expect(list(goods)({})).toBeUndefined()
  })

  it('reads a record that the server writes as 0 for none as undefined, without failing the reply', () => {
    const reply = record({ address_info: orNone(record({ address_id: text })) })
    expect(reply({ address_info: 0 })).toEqual({ address_info: undefined })
    expect(reply({ address_info: { address_id: 5 } })).toEqual({ address_info: { address_id: '5' } })
  })

  it('tells a record the server sends as 0 from one it does not send', () => {
    const reply = record({ order_detail: recordOrZero(record({ order_id: text })) })
    expect(reply({ order_detail: { order_id: 7 } })).toEqual({ order_detail: { order_id: '7' } })
    expect(reply({ order_detail: 0 })).toEqual({ order_detail: 0 })
    // An empty text counts as sent, so it gives 0 like the case above; only undefined and null
    // stay undefined.
    expect(reply({ order_detail: '' })).toEqual({ order_detail: 0 })
    expect(reply({})).toEqual({ order_detail: undefined })
    expect(reply({ order_detail: null })).toEqual({ order_detail: undefined })
  })

  it('keeps the other fields of a record read with its rest', () => {
    expect(recordWithRest({ token: presentText })({ token: 't', nick_name: '周一' })).toEqual({
      token: 't',
      nick_name: '周一',
    })
  })

  it('reads a map of texts, and fails for a list', () => {
    expect(textMap(text)({ user_money: 'USDT', pay_points1: '积分' })).toEqual({
      user_money: 'USDT',
      pay_points1: '积分',
    })
    // `textMapOrList` would accept this list and key it by position, so the two readers are not
    // interchangeable.
    expect(textMap(text)(['USDT'])).toBeUndefined()
  })

  // 'none' shows that `orNone` accepts whatever is not a record, not just a fixed set of empty
  // values.
  it.each([null, false, 0, '', undefined, 'none'])('reads %j as an absent optional record', (value) => {
    const level = record({ level: orNone(record({ name: text })) })
    expect(level({ level: value })).toEqual({ level: undefined })
    expect(level({ level: { name: '白银会员' } })).toEqual({ level: { name: '白银会员' } })
  })

  it.each([
    ['a map, in the order sent', { b: '2', a: '1' }, { b: '2', a: '1' }],
    ['a list, keyed by position', ['x', 'y'], { 0: 'x', 1: 'y' }],
    ['an empty list', [], {}],
    ['no value', undefined, {}],
  ])('reads %s as a map', (_case, value, expected) => {
    const read = textMapOrList(text)(value)
    expect(read).toEqual(expected)
    // `toEqual` ignores key order, so the keys are compared as lists; 'b' before 'a' would expose
    // any sorting.
    expect(Object.keys(read ?? {})).toEqual(Object.keys(expected))
  })
})

describe('a paged list whose list may be missing', () => {
  const rows = (listMayBeMissing: boolean) =>
    pagedEndpoint({ path: '/rows', control: 'load', token: true, row: text, listMayBeMissing })

  it('reads a reply without its list as an empty last page, and one with a list as usual', () => {
    // `finish` is true although the reply carries no such field, so a caller that pages until
    // `finish` stops here.
    expect(rows(true).read({ status: 1 })).toEqual({ list: [], finish: true, norecord: false })
    expect(rows(true).read({ status: 1, list: ['a'], finish: 0, norecord: 0 })).toEqual({
      list: ['a'],
      finish: false,
      norecord: false,
    })
    // Without the option, the same reply is unreadable rather than empty.
    expect(rows(false).read({ status: 1 })).toBeUndefined()
  })
})
