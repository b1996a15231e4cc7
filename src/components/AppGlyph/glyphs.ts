/**
 * The app's glyphs: line drawings of our own under "/static/images/glyphs/", by name. Kept out of the
 * script, so that the app's start carries only their names.
 */
const GLYPH_NAMES = new Set([
  // Named by the server (the top buttons and the order shortcuts of the mine tab).
  'iconshezhi',
  'iconxiaoxi',
  'icondaifukuan',
  'icondaifahuo',
  'icondaishouhuo',
  'iconyiwancheng',
  'iconpingjia',
  'iconshouhou',
  'iconyushou',
  'icondingdan',
  // The pages' own.
  'arrow-right',
  'edit',
  'copy',
])

export function hasGlyph(name: string): boolean {
  return GLYPH_NAMES.has(name)
}

/** The drawing of a glyph; a name we have not drawn gets a plain ring. */
export function glyphAddress(name: string): string {
  return `/static/images/glyphs/${hasGlyph(name) ? name : 'unknown'}.svg`
}
