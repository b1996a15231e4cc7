import type { TabBarLook } from '@/platform/page-host/page-host'

/** Expiring-cache keys of the server's colours, and how long a fetched set lives. */
export const VIEW_COLOR_KEY = 'VIEW_COLOR'
export const TARBAR_THEME_KEY = 'TARBAR_THEME'
export const THEME_LIFETIME_SECONDS = 86400

/**
 * A colour as CSS writes it in hex or rgb()/rgba(). Nothing else passes, so a server value set as a style
 * can never carry a second declaration, a `url(...)` or a closing brace.
 */
const COLOUR =
  /^(#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*\d{1,3}%?(\s*,\s*\d{1,3}%?){2}(\s*,\s*(0|1|0?\.\d+))?\s*\))$/i

/** One theme entry: a "--view-" variable, a colon and a colour. */
const THEME_ENTRY = /^\s*--view-[A-Za-z0-9-]+\s*:\s*(.+?)\s*$/

export function isColour(value: unknown): value is string {
  return typeof value === 'string' && COLOUR.test(value.trim())
}

/** True for a theme text whose every ";"-separated entry is a "--view-" variable with a colour. */
export function isThemeText(value: unknown): value is string {
  if (typeof value !== 'string') return false
  // A trailing ";" is harmless in a style text.
  const entries = value.split(';').filter((entry) => entry.trim() !== '')
  return (
    entries.length > 0 &&
    entries.every((entry) => {
      const match = THEME_ENTRY.exec(entry)
      return match !== null && isColour(match[1])
    })
  )
}

/** The server's tab-bar colours record. */
export interface TabBarTheme {
  tarbarBgColor: string
  tarbarSelectColor: string
  tarbarColor: string
}

export function isTabBarTheme(value: unknown): value is TabBarTheme {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return isColour(record.tarbarBgColor) && isColour(record.tarbarSelectColor) && isColour(record.tarbarColor)
}

/**
 * The tab-bar look of a cached `TARBAR_THEME` text, or undefined when nothing is cached or the text is
 * not a record of three colours: the tab bar then keeps the colours it has.
 */
export function tabBarLookFromText(
  text: string | undefined,
): Pick<TabBarLook, 'backgroundColor' | 'selectedColor' | 'color'> | undefined {
  if (text === undefined) return undefined
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isTabBarTheme(record)) return undefined
  return {
    backgroundColor: record.tarbarBgColor,
    selectedColor: record.tarbarSelectColor,
    color: record.tarbarColor,
  }
}
