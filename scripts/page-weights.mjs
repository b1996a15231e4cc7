import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * What each page of a build needs before it can draw when opened by its address: the start files, the
 * page's own chunk and every chunk and style sheet it imports statically, by the build's manifest. Its
 * lazily loaded pieces (dialogs, controls placed later) are left out, as the page fetches them later.
 */
export function pageStartFiles(folder, startFiles) {
  const manifest = JSON.parse(readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8'))
  const pages = Object.keys(manifest).filter((key) => /^src\/pages\/.+\.vue$/.test(key))
  return pages.map((key) => {
    const files = new Set(startFiles)
    const visit = (chunkKey) => {
      const chunk = manifest[chunkKey]
      if (!chunk || files.has(chunk.file)) return
      files.add(chunk.file)
      for (const sheet of chunk.css ?? []) files.add(sheet)
      for (const imported of chunk.imports ?? []) visit(imported)
    }
    visit(key)
    return {
      path: key.replace(/^src\//, '').replace(/\.vue$/, ''),
      files: [...files].filter((file) => existsSync(join(folder, file))),
    }
  })
}
