/*
 * Inspects the files of two finished builds on disk, with no browser involved. One is built into a
 * temporary folder before the tests and removed after them; the other must already lie in `dist`.
 * The checks search file names and texts for tell-tale strings and compare lists of names, so a
 * failure says which file is at fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error: a plain script shared with the benchmark
import { startFiles } from '../scripts/start-files.mjs'
import { buildVariant } from './build-variant'

// What a build holds: one for a real API server (built here) and the stand-in build of `npm test` (dist/).

const STAND_IN_BUILD = 'dist'
let serverBuild: string

beforeAll(async () => {
  serverBuild = mkdtempSync(join(tmpdir(), 'velmora-build-'))
  await buildVariant(serverBuild, { VITE_API_ORIGIN: 'https://api.example.test' })
})
afterAll(() => rmSync(serverBuild, { recursive: true, force: true }))

/**
 * Searches subfolders too and gives names relative to `folder`. `kind` is tested against the name
 * before a file is read; no match gives an empty list.
 */
function files(folder: string, kind: RegExp): { name: string; text: string }[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => kind.test(name))
    .map((name) => ({ name, text: readFileSync(join(folder, name), 'utf8') }))
}

/** The mock library's own prefix of its messages. */
const MOCK_LIBRARY = '[MSW]'
const OUTSIDE_FONT =
  /\/\/at\.alicdn\.com|\/\/fonts\.[a-z0-9-]+\.|https?:\/\/[^\s"'()]+\.(?:woff2?|ttf|otf|eot)\b/
/**
 * `[^}]*` keeps the match within a single font rule.
 */
const ICON_FONT = /@font-face\s*{[^}]*vant-icon/

describe('a build for a real API server', () => {
  it('holds neither the stand-in worker nor the mock library', () => {
    expect(existsSync(join(serverBuild, 'index.html'))).toBe(true)
    expect(existsSync(join(serverBuild, 'mockServiceWorker.js'))).toBe(false)
    const withMocks = files(serverBuild, /\.js$/).filter((file) => file.text.includes(MOCK_LIBRARY))
    expect(withMocks.map((file) => file.name)).toEqual([])
  })

  it('loads no sanitiser and no emoji picture at start', () => {
    const start: string[] = startFiles(serverBuild)
    // The loop below would pass without checking anything if the list were empty.
    expect(start.length).toBeGreaterThan(1)
    for (const file of start) {
      const text = readFileSync(join(serverBuild, file), 'utf8')
      // A hook name of the sanitiser library; as a string it survives minification, unlike
      // variable names.
      expect(text).not.toContain('uponSanitizeAttribute')
      expect(text).not.toContain('data:image/png;base64,')
    }
  })
})

// The folders are given as functions because this table is read while tests are being collected,
// before `beforeAll` has set `serverBuild`.
describe.each([
  ['a build for a real API server', () => serverBuild],
  ['the stand-in build', () => STAND_IN_BUILD],
])('%s', (_build, folder) => {
  it('refers to no font on an outside host and holds no icon font', () => {
    const outside = files(folder(), /\.(js|css|html)$/).filter((file) => OUTSIDE_FONT.test(file.text))
    expect(outside.map((file) => file.name)).toEqual([])
    const iconFonts = files(folder(), /\.css$/).filter((file) => ICON_FONT.test(file.text))
    expect(iconFonts.map((file) => file.name)).toEqual([])
    expect(
      readdirSync(folder(), { recursive: true }).filter((name) =>
        /\.(woff2?|ttf|otf|eot)$/.test(String(name)),
      ),
    ).toEqual([])
  })
})

describe('the stand-in build', () => {
  it('carries its worker and mock library, which a build for a real server leaves out', () => {
    expect(existsSync(join(STAND_IN_BUILD, 'mockServiceWorker.js'))).toBe(true)
    expect(files(STAND_IN_BUILD, /\.js$/).some((file) => file.text.includes(MOCK_LIBRARY))).toBe(true)
  })
})
