/*
 * Compares the four translated packs and the empty one with the Chinese pack: their keys and
 * order, names, tab labels, and the form and wording of their texts. The expected key lists are
 * derived from the Chinese pack, so a key added there is expected in the translations as well. One
 * table of translations drives the checks per pack and also supplies the packs for the wording
 * checks, which rely on its order. The last group reads packs through the catalogue, to show that
 * missing keys stay without a text.
 */
import { describe, expect, it } from 'vitest'
import { catalogueTexts, createCatalogue } from './catalogue'
import type { LanguagePack } from './pack'
import zh from './zh'
import en from './en'
import lo from './lo'
import vi from './vi'
import th from './th'
import empty from './zh-hant'

/**
 * Object.keys gives string keys such as these in the order they are written, so this list also
 * fixes the order expected of the translations.
 */
const chineseKeys = Object.keys(zh.common)
/** Keys the translations hold and the Chinese pack does not; no screen reads them. */
const beyondChinese = [
  'blockAddress',
  'orderMaxDecution',
  'gender',
  'age',
  'enterYourAge',
  'pleaseClickSelectGender',
  'male',
  'female',
  'pleaseSelectGender',
  'pleaseEnterCorrectAge',
  'modifyAge',
  'teamPerformance',
  'shareText1',
  'shareText2',
  'shareText3',
]
/**
 * Chinese keys that the English pack does not hold. The last one has a differently spelled
 * counterpart there, `ourShoppingCartEmpty`.
 */
const englishLacks = [
  'emptyAccount',
  'emptyPassword',
  'forgetPassword',
  'fingerSlideCancelSending',
  'yourShoppingCartEmpty',
]
/**
 * The English keys in pack order: 321 Chinese keys, less the 5 it lacks, plus
 * `alreadyHighestLevel` and `ourShoppingCartEmpty`, give 318; the 15 keys beyond Chinese bring
 * them to 333.
 */
const englishKeys = chineseKeys
  .flatMap((key) => {
    if (key === 'targetLevel') return [key, 'alreadyHighestLevel']
    // This must come before the check against `englishLacks`, which also lists this key and would
    // drop it without putting the English spelling in its place.
    if (key === 'yourShoppingCartEmpty') return ['ourShoppingCartEmpty']
    return englishLacks.includes(key) ? [] : [key]
  })
  .concat(beyondChinese)

/**
 * What is expected of one translated pack, next to the pack itself.
 */
interface Translation {
  code: string
  pack: LanguagePack
  name: string
  tabbar: string[]
  /**
   * Written out by hand rather than derived, so it also checks the key list: 321 + 15 gives the
   * 336 of the full translations.
   */
  count: number
  keys: string[]
  /**
   * Keys of the texts that start with a blank, in pack order.
   */
  leadingBlank: string[]
  /**
   * Both figures count texts, not characters: a text with three zero-width spaces counts once, and
   * `atEnd` counts those among them that end with one.
   */
  zeroWidthSpaces: { texts: number; atEnd: number }
}

/**
 * The order English, Lao, Vietnamese, Thai must match the columns of `givenTexts`, which are
 * compared by position.
 */
const translations: Translation[] = [
  {
    code: 'en',
    pack: en,
    name: 'English',
    tabbar: ['Home', 'Service', 'Mine'],
    count: 333,
    keys: englishKeys,
    leadingBlank: ['days', 'start'],
    zeroWidthSpaces: { texts: 0, atEnd: 0 },
  },
  {
    code: 'lo',
    pack: lo,
    name: '老挝语',
    tabbar: ['ບ້ານເຄື່ອນໄຫວ', 'ບໍ່ລິການ ສ່ວນຕົວໄປ', 'ຂອງຂ້ອຍ'],
    count: 336,
    keys: [...chineseKeys, ...beyondChinese],
    leadingBlank: [],
    zeroWidthSpaces: { texts: 25, atEnd: 11 },
  },
  {
    code: 'vi',
    pack: vi,
    name: '越南语',
    tabbar: ['Trang chủ', 'Dịch vụ', 'Của tôi'],
    count: 336,
    keys: [...chineseKeys, ...beyondChinese],
    leadingBlank: ['waybillNumber'],
    zeroWidthSpaces: { texts: 0, atEnd: 0 },
  },
  {
    code: 'th',
    pack: th,
    name: '泰语',
    tabbar: ['หน้าแรก', 'บริการลูกค้า', 'ของฉัน'],
    count: 336,
    keys: [...chineseKeys, ...beyondChinese],
    leadingBlank: [],
    zeroWidthSpaces: { texts: 0, atEnd: 0 },
  },
]

/** The texts a member would meet first, as each language writes them: English, Lao, Vietnamese, Thai. */
const givenTexts: [string, string, string, string, string][] = [
  [
    'enterProductNameSearchFor',
    'Enter the product name to search for',
    'ກະລຸນາໃສ່ຜະລິດຕະພັນທີ່ທ່ານຕ້ອງການຄົ້ນຫາ',
    'Vui lòng nhập sản phẩm bạn muốn tìm kiếm',
    'กรุณาระบุผลิตภัณฑ์ที่คุณต้องการค้นหา',
  ],
  ['sales', 'Sales', 'ປະລິມານການຂາຍ', 'Bán hàng', 'ปริมาณการขาย'],
  ['loadingMore', 'Loading more', 'ພໍາລັງເເຕັດເພີ່ມ', 'Đang tải thêm', 'กำลังโหลดเพิ่ม.'],
  ['home', 'Home', 'ໜ້າ', 'Trang chủ', 'หน้าแรก'],
  ['cart', 'Cart', 'ກະຕ່າຊື້ເຄື່ອງ', 'Giỏ hàng', 'ตะกร้าสินค้า'],
  ['addCart', 'Add cart', 'ເພີ່ມໃສ່ກະຕ່າ', 'Tham gia giỏ hàng', 'เพิ่มลงในรถเข็น'],
  ['buyNow', 'Buy now', 'ຊື້ມັນດຽວນີ້', 'Mua ngay', 'ซื้อเลย'],
  ['tips', 'Tips', 'ຄຳໃບ້', 'Mẹo', 'คำใบ้'],
  ['confirm', 'Confirm', 'ທົກຮູ້ບ', 'Xác nhận', 'ยืนยัน'],
  ['cancel', 'Cancle', 'ຍົກເລີອກ', 'Hủy bỏ', 'ยกเลิก'],
]

/**
 * English texts pinned to the letter, among them the two with a leading blank and the keys that
 * have no Chinese text to compare with.
 */
const englishOnlyGiven: [string, string][] = [
  ['days', ' days'],
  ['start', ' start'],
  ['blockAddress', 'Digital Wallet'],
  ['orderMaxDecution', 'The maximum deduction for consumption points on this order is'],
  ['gender', 'Gender'],
  ['age', 'Age'],
  ['enterYourAge', 'Please enter your age'],
  ['pleaseClickSelectGender', 'Please click to select gender'],
  ['male', 'male'],
  ['female', 'female'],
  ['pleaseSelectGender', 'Please select gender'],
  ['pleaseEnterCorrectAge', 'Please enter the correct age'],
  ['modifyAge', 'Modify age'],
  ['teamPerformance', 'Team performance'],
  ['alreadyHighestLevel', 'Already Highest Level'],
  ['ourShoppingCartEmpty', 'Your shopping cart is empty'],
]

// Braces, percent and dollar signs would read as placeholders; angle brackets and entities as markup.
const PLACEHOLDER_OR_MARKUP = /[{}%$<>]|&[#\w]+;/
// Control and format characters and every separator but the plain blank.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]|(?! )\p{Zs}/u
/** The zero-width space is the one invisible character a text may hold: Lao marks word breaks with it. */
const strayInvisible = (text: string) => INVISIBLE.test(text.replaceAll('\u200b', ''))

const textsOf = (pack: LanguagePack) => Object.values(pack.common)

describe.each(translations)(
  'the $code pack',
  ({ pack, name, tabbar, count, keys, leadingBlank, zeroWidthSpaces }) => {
    it('has its name, its tab labels and its keys, in order', () => {
      expect(pack.name).toBe(name)
      expect(pack.tabbar).toEqual(tabbar)
      // Array equality also compares positions, so a key moved within a pack fails here even when
      // none is missing.
      expect(Object.keys(pack.common)).toEqual(keys)
      expect(keys).toHaveLength(count)
    })

    it('holds complete texts: none empty, none with a placeholder, markup or a stray invisible character', () => {
      // Collecting the offending texts, instead of testing for a boolean, makes a failure show
      // which texts are wrong.
      const faulty = textsOf(pack).filter(
        (text) => text.trim() === '' || PLACEHOLDER_OR_MARKUP.test(text) || strayInvisible(text),
      )
      expect(faulty).toEqual([])
    })

    it('starts with a blank only the texts that a figure is joined before, and ends none with one', () => {
      // trim() removes ordinary blanks but not the zero-width space, so the Lao texts that end
      // with one do not count as untrimmed here.
      const untrimmed = Object.entries(pack.common).filter(([, text]) => text !== text.trim())
      expect(untrimmed.map(([key]) => key)).toEqual(leadingBlank)
      // Exactly one blank in front and none at the end. For a pack without such texts the list is
      // empty and this holds by itself; the line above has already checked that.
      expect(untrimmed.every(([, text]) => /^ \S.*\S$/.test(text))).toBe(true)
    })

    it('puts zero-width spaces in the texts its script needs them in', () => {
      const spaced = textsOf(pack).filter((text) => text.includes('\u200b'))
      expect(spaced).toHaveLength(zeroWidthSpaces.texts)
      expect(spaced.filter((text) => text.endsWith('\u200b'))).toHaveLength(zeroWidthSpaces.atEnd)
    })
  },
)

describe('the translated texts', () => {
  // The first column is the key; the rest parameter gathers the other four in the order of
  // `translations`.
  it.each(givenTexts)('give %s as each language writes it', (key, ...texts) => {
    expect(translations.map(({ pack }) => pack.common[key])).toEqual(texts)
  })

  it.each(englishOnlyGiven)('give the English %s exactly as %j', (key, text) => {
    expect((en as LanguagePack).common[key]).toBe(text)
  })

  it('leave out the keys that no pack holds, however a screen asks', () => {
    const packs = [zh, ...translations.map(({ pack }) => pack), empty]
    for (const key of ['PublicNotExist', 'indexLoadingMoreText', 'loadingMoreText']) {
      // Tests for the key itself rather than its value, so a key present with an empty text would
      // be found as well.
      expect(packs.filter((pack) => key in pack.common)).toEqual([])
    }
  })
})

describe('looked up through the catalogue', () => {
  it('English gives no text for the five Chinese keys it lacks', () => {
    // The pack is given as an object, not a loader, so it is filed at once and its texts can be
    // read without waiting.
    const texts = catalogueTexts(createCatalogue({ './en.ts': en }, 'en'))
    expect(englishLacks.map((key) => texts[key])).toEqual(englishLacks.map(() => undefined))
  })

  it('the empty pack, named like the Chinese one in traditional characters, gives no text and no tab label', () => {
    expect(empty).toEqual({ name: '中文簡體', common: {}, tabbar: [] })
    const catalogue = createCatalogue({ './zh-hant.ts': empty }, 'zh-hant')
    const texts = catalogueTexts(catalogue)
    expect(chineseKeys.concat(beyondChinese).filter((key) => texts[key] !== undefined)).toEqual([])
    // An empty array rather than undefined shows that the pack was found and filed; the missing
    // texts alone would look the same for a language without a pack.
    expect(catalogue.lookup('tabbar')).toEqual([])
  })
})
