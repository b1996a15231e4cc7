/*
 * Tests the catalogue from two sides: through mounted components that read its texts as `i18n`,
 * and directly through createCatalogue with made-up pack sources. The stored language is read when
 * the catalogue is installed, so a case that needs another language stores it before mounting.
 * Packs given as objects are there at once, while packs given as loaders need a wait. The last
 * group pins the content of the Chinese pack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { installSharedBehaviour } from '@/function/common/shared-behaviour'
import { catalogueTexts, createCatalogue, installCatalogue, languageCode } from './catalogue'
import type { LanguagePack } from './pack'
import zh from './zh'
import enPack from './en'
import loPack from './lo'
import viPack from './vi'
import thPack from './th'
import emptyPack from './zh-hant'

/** A control whose texts come from the catalogue, one of them through a property with a default. */
const Footer = defineComponent({
  props: { noTitle: { type: String, default: '暂无记录' } },
  render() {
    // The fallback keeps a missing text from being written as "undefined", so the part before the
    // bar is empty while no pack is filed.
    return h('p', `${this.i18n.loadingMore ?? ''}|${this.noTitle}`)
  },
})

const Screen = defineComponent({
  render() {
    // `loadingMoreText` is a key the packs do not hold, so the property receives undefined and Vue
    // applies its default 暂无记录. That is why the default shows in every expected text, whatever the
    // language.
    return h('div', [h(Footer, { noTitle: this.i18n.loadingMoreText }), h('span', '我的订单')])
  },
})

/**
 * Each call creates a new app and with it a new catalogue, so a language stored just before the
 * call takes effect.
 */
function mountScreen() {
  return mount(Screen, {
    global: { plugins: [{ install: (app) => (installSharedBehaviour(app), installCatalogue(app)) }] },
  })
}

const english: LanguagePack = { name: 'English', common: { loadingMore: 'Loading more' }, tabbar: [] }

describe('the catalogue', () => {
  it('selects Chinese when no language is stored', () => {
    expect(mountScreen().text()).toBe('正在加载更多|暂无记录我的订单')
  })

  it('reads the language stored by an earlier start', () => {
    platform.storage.set('locale', 'zh')
    expect(mountScreen().text()).toContain('正在加载更多')
  })

  it('leaves every catalogue text empty for a language without a pack, the screens\u2019 own texts still showing', () => {
    platform.storage.set('locale', 'xx')
    expect(mountScreen().text()).toBe('|暂无记录我的订单')
  })

  it('files packs under their file names and loads only the selected one, when it is asked for', async () => {
    const loadEnglish = vi.fn(async () => english)
    const loadThai = vi.fn(async () => english)
    // The Chinese pack is an object and is filed although "en" is selected; of the two loaders
    // just the one filed under "en" is called.
    const catalogue = createCatalogue({ './zh.ts': zh, './en.ts': loadEnglish, './th.ts': loadThai }, 'en')
    // The load has been started but its result is not filed yet, so there are no texts at this
    // moment.
    expect(catalogueTexts(catalogue)).toEqual({})
    await nextTick()
    expect(catalogueTexts(catalogue).loadingMore).toBe('Loading more')
    // The Chinese pack is filed in the same catalogue, yet its text for `tips` is not used for the
    // key the English sample lacks.
    expect(catalogueTexts(catalogue).tips).toBeUndefined()
    expect(loadThai).not.toHaveBeenCalled()
  })

  it.each<[string, LanguagePack]>([
    ['en', enPack],
    ['lo', loPack],
    ['vi', viPack],
    ['th', thPack],
    ['zh-hant', emptyPack],
  ])('files the pack of %s.ts under that code, loading it when the code is stored', async (code, pack) => {
    platform.storage.set('locale', code)
    const screen = mountScreen()
    // The pack is a real dynamic import of unknown duration, so the check is repeated until its
    // name can be looked up.
    await vi.waitFor(() => expect(screen.vm.$catalogue?.lookup('name')).toBe(pack.name))
    expect(screen.text()).toBe(`${pack.common.loadingMore ?? ''}|暂无记录我的订单`)
  })

  it('ignores a pack that fails to load, silently', async () => {
    const error = vi.spyOn(console, 'error')
    // The rejection is handled inside createCatalogue; without that handler it would surface as an
    // unhandled rejection.
    const catalogue = createCatalogue({ './en.ts': () => Promise.reject(new Error('offline')) }, 'en')
    await nextTick()
    expect(catalogueTexts(catalogue)).toEqual({})
    expect(error).not.toHaveBeenCalled()
  })

  it.each([
    ['./zh.ts', 'zh'],
    ['/src/lang/en.ts', 'en'],
    ['./zh-hant.ts', 'zh-hant'],
  ])('files %s under %s', (fileName, code) => {
    expect(languageCode(fileName)).toBe(code)
  })
})

describe('the Chinese pack', () => {
  it('holds one flat map of non-empty texts and its name and tab labels', () => {
    expect(zh.name).toBe('中文简体')
    expect(zh.tabbar).toEqual(['首页', '全部商品', '我的'])
    const texts = Object.values(zh.common)
    // The exact count makes an added or dropped key fail here, so it has to change together with
    // the pack.
    expect(texts).toHaveLength(321)
    expect(texts.every((text) => typeof text === 'string' && text.trim() !== '' && !/[{}%]/.test(text))).toBe(
      true,
    )
  })

  it.each([
    ['loadingMore', '正在加载更多'],
    ['notSetPaymentPassword', '您尚未设置支付密码,请先进行设置'],
    ['passwordCheck', '密码长度为8-16位,且包含字母，数字'],
    ['unbindDesc', '确认要解除绑定吗？尾号'],
    ['delete', '删除'],
  ])('gives %s the text %j', (key, text) => {
    expect(zh.common[key as keyof typeof zh.common]).toBe(text)
  })
})
