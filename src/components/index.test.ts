/*
 * Checks the app-wide registration of the shared controls in two ways: by the names and kinds of
 * component an app holds afterwards, and by a page that places controls by name and must find them
 * drawn.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { settle } from '@/test/mount-host'
import { registerSharedControls } from '.'
import { mountControl } from './testing'

/**
 * The order counts: it must match the list in the index, as the names are compared in sequence.
 */
const START_UP = [
  'Popup',
  'PopupDialog',
  'BackBar',
  'BackBarNo',
  'BackBarSearch',
  'Captcha',
  'RecordBottom',
  'NoData',
  'Price',
  'PayPassword',
]
/** Of the start-up list, the controls that load when first placed. */
const PLACED_LATER = new Set(['BackBarSearch', 'Captcha'])
/**
 * These follow the start-up controls in the order of registration, so a new shared control must be
 * added here at the same place.
 */
const LATER = [
  'numberKeyboard',
  'CountTo',
  'starRating',
  'SvgComponent',
  'easyLoadimage',
  'stepsList',
  'IndexedList',
  'IndexedListItem',
  'freePopup',
  'ImageUploader',
  'RichText',
]

describe('registerSharedControls', () => {
  it('registers the start-up controls first, in their order, then the others to load when used', () => {
    const app = createApp({})
    registerSharedControls(app)
    // An object lists such names in the order they were added, which makes this a check of the
    // order as well.
    const names = Object.keys(app._context.components)
    expect(names).toEqual([...START_UP, ...LATER])
    // Vue puts __asyncLoader on what defineAsyncComponent returns, so its presence tells a control
    // loaded on use from one that came with the app.
    for (const name of [...LATER, ...PLACED_LATER])
      expect(app._context.components[name]).toHaveProperty('__asyncLoader')
    for (const name of START_UP.filter((name) => !PLACED_LATER.has(name)))
      expect(app._context.components[name]).not.toHaveProperty('__asyncLoader')
  })

  it('lets a page place every control by name', async () => {
    const page = defineComponent({
      template: `<div>
        <BackBar txt="标题" /><BackBarNo /><BackBarSearch /><Captcha sms_type="login" /><RecordBottom finish-r-b />
        <NoData /><Price value="1.00" /><PayPassword /><Popup /><numberKeyboard /><CountTo :end-val="3" />
        <starRating /><SvgComponent /><easyLoadimage image-src="" /><stepsList :datalist="['请选择省']" />
        <IndexedList /><freePopup /><ImageUploader /><RichText html="<b>规则</b>" />
      </div>`,
    })
    // The controls' modules are loaded beforehand: a first transform takes longer than a render.
    await Promise.all(Object.values(import.meta.glob('./*/*.vue')).map((load) => load()))
    const { wrapper } = mountControl(page)
    // A control that loads on use draws nothing of its own until its import has resolved, so the
    // page needs time after mounting.
    await settle()
    for (const selector of [
      '.back-bar',
      '.back-bar-no',
      '.back-bar-search',
      '.captcha',
      '.record-bottom',
      '.no-data',
      '.price',
      '.pay-password',
      '.count-to',
      '.star-rating',
      '.sort-arrows',
      '.easy-loadimage',
      '.steps-list',
      '.indexed-list',
      '.image-uploader',
      '.rich-text',
    ]) {
      // The selector is given as the message, so a failure names the control that was not drawn.
      expect(wrapper.find(selector).exists(), selector).toBe(true)
    }
  })
})
