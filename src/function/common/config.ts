import { settings } from '@/settings'

/** The built-in configuration, reachable from every page and control as `$config`. */
export const config = Object.freeze({
  /** Origin of the API server, no trailing "/": the request client puts it before every path. */
  baseUrl: settings.apiOrigin,
  /** The currency sign that amounts show before their figures. */
  valueIcon: '￥',
})

export type AppConfig = typeof config
