/** The app's glyphs as 24-unit line paths, by name. */
export const GLYPHS: Readonly<Record<string, string>> = {
  // Named by the server (the top buttons and the order shortcuts of the mine tab).
  iconshezhi:
    'M12 2.8l2 2 2.8-.5.9 2.7 2.6 1.2-.5 2.8 1.9 2-1.9 2 .5 2.8-2.6 1.2-.9 2.7-2.8-.5-2 2-2-2-2.8.5-.9-2.7-2.6-1.2.5-2.8-1.9-2 1.9-2-.5-2.8 2.6-1.2.9-2.7 2.8.5zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
  iconxiaoxi: 'M6 17v-6a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0',
  icondaifukuan: 'M3 7.5h16a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 7.5 15 4v3.5M16 13.8h2',
  icondaifahuo: 'M3 7.5 12 3l9 4.5v9L12 21l-9-4.5zM3 7.5l9 4.5 9-4.5M12 12v9',
  icondaishouhuo:
    'M2 6h11v10H2zM13 9h4.5l3.5 3.5V16h-8M5 18a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0M15.5 18a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0',
  iconyiwancheng: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM8 12.5l3 3 5-6',
  iconpingjia: 'M4 5h16v11h-9l-4.5 4v-4H4zM8.5 10.5h7',
  iconshouhou: 'M4.5 9H15a5 5 0 0 1 0 10H9M4.5 9l4-4M4.5 9l4 4',
  iconyushou: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7.5V12l3 2',
  icondingdan: 'M6 3h9l4 4v14H6zM14.5 3v4.5H19M9 12h7M9 16h7',
  // The pages' own.
  'arrow-right': 'M9 5l7 7-7 7',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  copy: 'M8.5 8.5h11v11h-11zM5 15.5V4.5h11',
  // The order detail: its count-down and the delivery address.
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3.5 2',
  location:
    'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
}

/** What a name we have not drawn shows: a plain ring. */
export const FALLBACK = 'M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14z'

export function hasGlyph(name: string): boolean {
  return Object.hasOwn(GLYPHS, name)
}
