/*
 * Checks which server addresses become a background style and that an accepted one stays inside
 * its quotes. Absolute paths and https addresses are taken; script, protocol-relative, malformed
 * and empty ones leave `backgroundImage` unset, which is how a refusal shows.
 */
import { describe, expect, it } from 'vitest'
import { backgroundPicture } from './picture-style'

describe('a server picture as a background style', () => {
  it.each([
    ['/static/images/login/login-bg.svg', true],
    ['https://cdn.velmora.invalid/bg.png', true],
    ['https://cdn.velmora.invalid/top"); color: red; (".png', true],
    ['javascript:alert(1)', false],
    ['//elsewhere.invalid/bg.png', false],
    ['x"); color: red; ("', false],
    ['', false],
  ])('takes %j as a background picture: %s', (address, taken) => {
    const style = backgroundPicture(address) as { backgroundImage?: string }
    expect(style.backgroundImage !== undefined).toBe(taken)
    // One quoted address and nothing after it: no declaration of the server's own can follow.
    if (taken) expect(style.backgroundImage).toMatch(/^url\("[^"\n]*"\)$/)
  })
})
