import { execFile } from 'node:child_process'
import { promisify } from 'node:util'

/** Builds the app into `outDir` as a deployment would: outside the test run's environment, with `settings`. */
export async function buildVariant(outDir: string, settings: Record<string, string>): Promise<void> {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST') && name !== 'NODE_ENV'),
  )
  await promisify(execFile)(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...env, ...settings } },
  )
}
