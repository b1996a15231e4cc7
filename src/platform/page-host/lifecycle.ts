import type { App, ComponentPublicInstance } from 'vue'
import type { Query } from './address'

/** The page hooks the host calls, in the order a phone's page host would. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

export interface PageScrollEvent {
  scrollTop: number
}

type Hook<Arg = void> = (this: ComponentPublicInstance, arg: Arg) => void

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?: Hook<Query>
    onShow?: Hook
    onHide?: Hook
    onUnload?: Hook
    onPullDownRefresh?: Hook
    onReachBottom?: Hook
    onPageScroll?: Hook<PageScrollEvent>
    /** The member's back (the browser's button): true keeps the page, which has closed a layer of its own. */
    onBackPress?: (this: ComponentPublicInstance) => boolean | void
  }
}

type AnyHook = (this: ComponentPublicInstance, arg: never) => unknown
type HookValue = AnyHook | AnyHook[] | undefined

function asList(value: HookValue): AnyHook[] {
  if (!value) return []
  return Array.isArray(value) ? value : [value]
}

/** Page hooks from mixins and from the page itself all run, the mixin's first. */
export function installPageHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (mixinValue: unknown, ownValue: unknown) => [
      ...asList(mixinValue as HookValue),
      ...asList(ownValue as HookValue),
    ]
  }
}

/** Runs every handler of a hook on the page instance. An error in one is reported, not rethrown. */
export function callPageHook(instance: ComponentPublicInstance, name: PageHookName, arg?: unknown): void {
  const handlers = asList(instance.$options[name] as HookValue) as ((this: unknown, arg: unknown) => void)[]
  for (const handler of handlers) {
    try {
      handler.call(instance, arg)
    } catch (error) {
      console.error(`${name} failed`, error)
    }
  }
}

/** Asks the page whether it keeps the member's back for itself; an error in a handler lets the back go on. */
export function pageKeepsBack(instance: ComponentPublicInstance): boolean {
  const handlers = asList(instance.$options.onBackPress as HookValue) as ((this: unknown) => unknown)[]
  return handlers.some((handler) => {
    try {
      return handler.call(instance) === true
    } catch (error) {
      console.error('onBackPress failed', error)
      return false
    }
  })
}
