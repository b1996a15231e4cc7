import { describe, expect, it } from 'vitest'
import { backgroundPicture } from './background-picture'

describe('a server picture as a background style', () => {
  it.each([
    ['https://cdn.velmora.invalid/top"); color: red; (".png', true],
    ['', false],
  ])('takes %j as a background picture: %s', (address, taken) => {
    const style = backgroundPicture(address) as { backgroundImage?: string }
    expect(style.backgroundImage !== undefined).toBe(taken)
    // One quoted address and nothing after it: no declaration of the server's own can follow.
    if (taken) expect(style.backgroundImage).toMatch(/^url\("[^"\n]*"\)$/)
  })
})
