import type { Config, DOMPurify, UponSanitizeAttributeHook } from 'dompurify'

/**
 * The sanitising of server HTML for the rich-text control. It takes the DOMPurify instance rather than
 * importing it, so that the browser tests run this very code in Chromium over DOMPurify's own build; keep
 * this module free of imports other than types.
 */

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // Nothing that takes input, loads another document or restyles the page.
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  // Our own code and styles find elements by class and data attributes: the server's cannot pose as them.
  ALLOW_DATA_ATTR: false,
  // An id or name of the server's never clashes with the page's own.
  SANITIZE_NAMED_PROPS: true,
}

/** The classes server HTML may carry: the looks of the emoji texts, nothing of the app's controls. */
const KEPT_CLASSES = new Set(['text-reload', 'overtext', 'dom_emoji'])

/** A picture given inline: the only `data:` address kept, and only as an image's source. */
const PICTURE_DATA = /^data:image\/[a-z0-9.+-]+[;,]/

/**
 * Inline style properties that only change how the content looks inside its box, by the longhand names
 * the browser gives a declaration (`font` and `white-space` are shorthands there).
 */
const HARMLESS_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant-caps',
  'font-variant-ligatures',
  'font-variant-numeric',
  'font-variant-east-asian',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-indent',
  'text-transform',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  'vertical-align',
  'white-space-collapse',
  'text-wrap-mode',
  'word-break',
  'overflow-wrap',
  'width',
  'max-width',
  'border-collapse',
  'list-style-type',
  'display',
])
/** Margins and paddings, which must not be negative: that would pull content out of the box. */
const SPACING = /^(margin|padding)-(top|right|bottom|left)$/
const BORDER =
  /^border-(top|right|bottom|left)-(width|style|color)$|^border-(top|bottom)-(left|right)-radius$/
const SAFE_DISPLAYS = new Set([
  'inline',
  'block',
  'inline-block',
  'flex',
  'inline-flex',
  'list-item',
  'table',
  'table-row',
  'table-cell',
  'none',
])
/** Values that fetch something or compute with the page: never kept, whatever the property. */
const ACTIVE_VALUE = /url\(|image-set\(|image\(|element\(|expression\(/i

function isHarmless(property: string, value: string): boolean {
  if (ACTIVE_VALUE.test(value)) return false
  if (SPACING.test(property)) return !value.includes('-')
  if (property === 'display') return SAFE_DISPLAYS.has(value.trim())
  return HARMLESS_PROPERTIES.has(property) || BORDER.test(property)
}

/** Drops every `data:` address except an inline picture as an image's source. */
const dropDataAddresses: UponSanitizeAttributeHook = (element, attribute) => {
  const value = attribute.attrValue.trim().toLowerCase()
  if (!value.startsWith('data:')) return
  const isPictureSource = element.nodeName === 'IMG' && attribute.attrName === 'src'
  if (!isPictureSource || !PICTURE_DATA.test(value)) attribute.keepAttr = false
}

function keepHarmlessStyle(element: Element): void {
  const style = (element as Partial<ElementCSSInlineStyle>).style
  if (!style) return
  for (const property of Array.from(style)) {
    if (!isHarmless(property, style.getPropertyValue(property))) style.removeProperty(property)
  }
  if (style.length === 0) element.removeAttribute('style')
}

function keepOwnClasses(element: Element): void {
  const { classList } = element
  for (const name of Array.from(classList)) if (!KEPT_CLASSES.has(name)) classList.remove(name)
  if (classList.length === 0) element.removeAttribute('class')
}

function restrictLooks(element: Element): void {
  if (element.hasAttribute('style')) keepHarmlessStyle(element)
  if (element.hasAttribute('class')) keepOwnClasses(element)
}

/**
 * Server HTML made safe to insert: no scripts, event handlers, script or data addresses (but inline
 * pictures), embedded documents or forms, and only inline styles that keep the content inside its box.
 */
export function sanitizeWith(purify: DOMPurify, html: string): string {
  purify.addHook('uponSanitizeAttribute', dropDataAddresses)
  purify.addHook('afterSanitizeAttributes', restrictLooks)
  try {
    return purify.sanitize(html, CONFIG)
  } finally {
    purify.removeHook('uponSanitizeAttribute', dropDataAddresses)
    purify.removeHook('afterSanitizeAttributes', restrictLooks)
  }
}
