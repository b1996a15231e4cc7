import { defineAsyncComponent, type App, type Component } from 'vue'
import Popup from './Popup/Popup.vue'
import PopupDialog from './PopupDialog/PopupDialog.vue'
import BackBar from './BackBar/BackBar.vue'
import BackBarNo from './BackBarNo/BackBarNo.vue'
import RecordBottom from './RecordBottom/RecordBottom.vue'
import NoData from './NoData/NoData.vue'
import Price from './Price/Price.vue'
import PayPassword from './PayPassword/PayPassword.vue'

/**
 * The controls of the start-up list, in its order, loaded with the app. The search bar and the code button
 * load when first placed: the few pages that draw them at once import them themselves, so that they come
 * with the page's code.
 */
const startUpControls: [string, Component][] = [
  ['Popup', Popup],
  ['PopupDialog', PopupDialog],
  ['BackBar', BackBar],
  ['BackBarNo', BackBarNo],
  ['BackBarSearch', defineAsyncComponent(() => import('./BackBarSearch/BackBarSearch.vue'))],
  ['Captcha', defineAsyncComponent(() => import('./Captcha/Captcha.vue'))],
  ['RecordBottom', RecordBottom],
  ['NoData', NoData],
  ['Price', Price],
  ['PayPassword', PayPassword],
]

/** The other shared controls, each loaded the first time a page places it. */
const laterControls: [string, () => Promise<Component>][] = [
  ['numberKeyboard', () => import('./numberKeyboard/numberKeyboard.vue')],
  ['CountTo', () => import('./CountTo/CountTo.vue')],
  ['starRating', () => import('./starRating/starRating.vue')],
  ['SvgComponent', () => import('./SvgComponent/SvgComponent.vue')],
  ['easyLoadimage', () => import('./easyLoadimage/easyLoadimage.vue')],
  ['stepsList', () => import('./stepsList/stepsList.vue')],
  ['IndexedList', () => import('./IndexedList/IndexedList.vue')],
  ['IndexedListItem', () => import('./IndexedList/IndexedListItem.vue')],
  ['freePopup', () => import('./freePopup/freePopup.vue')],
  ['ImageUploader', () => import('./ImageUploader/ImageUploader.vue')],
  // With its sanitiser, which start-up does not need.
  ['RichText', () => import('./RichText/RichText.vue')],
]

/** Registers the shared controls app-wide by name. */
export function registerSharedControls(app: App): void {
  for (const [name, control] of startUpControls) app.component(name, control)
  for (const [name, load] of laterControls) app.component(name, defineAsyncComponent(load))
}

declare module 'vue' {
  /** The shared controls as templates see them, so a misspelt control or property fails the type check. */
  interface GlobalComponents {
    Popup: typeof Popup
    PopupDialog: typeof PopupDialog
    BackBar: typeof BackBar
    BackBarNo: typeof BackBarNo
    BackBarSearch: (typeof import('./BackBarSearch/BackBarSearch.vue'))['default']
    Captcha: (typeof import('./Captcha/Captcha.vue'))['default']
    RecordBottom: typeof RecordBottom
    NoData: typeof NoData
    Price: typeof Price
    PayPassword: typeof PayPassword
    numberKeyboard: (typeof import('./numberKeyboard/numberKeyboard.vue'))['default']
    CountTo: (typeof import('./CountTo/CountTo.vue'))['default']
    starRating: (typeof import('./starRating/starRating.vue'))['default']
    SvgComponent: (typeof import('./SvgComponent/SvgComponent.vue'))['default']
    easyLoadimage: (typeof import('./easyLoadimage/easyLoadimage.vue'))['default']
    stepsList: (typeof import('./stepsList/stepsList.vue'))['default']
    IndexedList: (typeof import('./IndexedList/IndexedList.vue'))['default']
    IndexedListItem: (typeof import('./IndexedList/IndexedListItem.vue'))['default']
    freePopup: (typeof import('./freePopup/freePopup.vue'))['default']
    ImageUploader: (typeof import('./ImageUploader/ImageUploader.vue'))['default']
    RichText: (typeof import('./RichText/RichText.vue'))['default']
  }
}
