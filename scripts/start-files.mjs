import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The files a build's index.html loads at start: the entry script, its preloaded chunks, the style sheets. */
export function startFiles(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8')
  const references = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return [...new Set(references)]
}
