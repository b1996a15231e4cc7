/*
 * Checks the two pure functions that style the home top area, without opening a page. Each case
 * lays a few fields over one neutral settings record and compares the returned style or
 * percentage, so a case names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import type { ShopIndex } from '@/function/common/api/shop'
import { logoWidthPercent, topAreaStyle } from './home-top'

/**
 * Type 0 with empty texts is neutral: it matches neither type 1 nor type 2 and gives the empty
 * style.
 */
const settings = (changes: Partial<ShopIndex>): ShopIndex => ({
  shop_index_topback_type: 0,
  shop_index_topback: '',
  shop_index_search_logo_type: 0,
  shop_index_search_logo: '',
  shop_index_search_logo_width: 0,
  ...changes,
})

describe('the look of the home top area', () => {
  it.each([
    [
      'type 1: the theme header colour',
      { shop_index_topback_type: 1 },
      { background: 'var(--view-headerColor, #ffffff)' },
    ],
    [
      'type 2: the picture, stretched',
      { shop_index_topback_type: 2, shop_index_topback: 'https://cdn.velmora.invalid/top.png' },
      [{ backgroundImage: 'url("https://cdn.velmora.invalid/top.png")' }, { backgroundSize: '100% 100%' }],
    ],
    [
      'type 2 with an address that is no picture address: none',
      { shop_index_topback_type: 2, shop_index_topback: 'x"); background: red; ("' },
      [{}, { backgroundSize: '100% 100%' }],
    ],
    ['type 3: none', { shop_index_topback_type: 3, shop_index_topback: '/top.png' }, {}],
  ])('%s', (_case, changes, style) => {
    expect(topAreaStyle(settings(changes))).toEqual(style)
  })

  it('keeps the logo share of the bar between 0 and 100 per cent', () => {
    expect(
      [-5, 20, 140].map((width) => logoWidthPercent(settings({ shop_index_search_logo_width: width }))),
    ).toEqual([0, 20, 100])
    // Without a settings record the width falls back to 0 before it is clamped; clamping
    // `undefined` would give NaN.
    expect(logoWidthPercent(undefined)).toBe(0)
  })
})
