// Takes a phone-sized screenshot of one page of the production build:
//   node scripts/screenshot.mjs "/pages/tarbar/mine" shot.png
import { startServer } from './serve.mjs'
import { launchChromium, PHONE } from '../e2e/browser.mjs'

const [address = '', output = 'screenshot.png'] = process.argv.slice(2)
/**
 * Port 0 lets the system choose a free port, so a server already running does not clash; the
 * address below reads the chosen port back.
 */
const server = await startServer({ folder: `${process.cwd()}/dist`, listenPort: 0 })
const browser = await launchChromium()
try {
  const page = await (await browser.newContext(PHONE)).newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  // The page's address goes behind the hash: "/pages/tarbar/mine" opens "/#/pages/tarbar/mine",
  // and no argument opens the bare root.
  await page.goto(`http://127.0.0.1:${server.address().port}/${address ? '#' + address : ''}`)
  await page.waitForSelector('.page-frame')
  await page.waitForTimeout(Number(process.env.WAIT ?? 800))
  await page.screenshot({ path: output })
  console.log(`saved ${output}`)
} finally {
  await browser.close()
  server.close()
}
