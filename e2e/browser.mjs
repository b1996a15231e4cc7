// Finds and launches Debian's Chromium for the browser tests and the benchmark.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from 'playwright-core'

/**
 * A set CHROMIUM_PATH decides alone: if its file is missing the result is undefined, with no
 * search of PATH. Otherwise the first hit on PATH wins.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : undefined
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    // Both names are tried in one folder before the next, so chromium-browser in an earlier folder
    // beats chromium in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export async function launchChromium() {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error(
      'Chromium was not found on PATH or in CHROMIUM_PATH. Install it with ' +
        '"sudo apt-get install -y chromium" (Debian) or set CHROMIUM_PATH to its executable.',
    )
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/**
 * 390 by 844 CSS pixels at scale 2 render as 780 by 1688 device pixels.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
}
