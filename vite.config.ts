import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { staticAssets } from './scripts/static-assets.ts'
import { standInWorker } from './scripts/stand-in-worker.ts'

const inProject = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export default defineConfig(({ command, mode }) => {
  // Without an API server the app answers itself through the stand-in. Chosen here, at build time, so
  // that a build for a real server holds neither the stand-in nor its mock library.
  const standIn = !loadEnv(mode, process.cwd(), 'VITE_').VITE_API_ORIGIN
  return {
    base: './',
    define: { __STAND_IN__: JSON.stringify(standIn) },
    plugins: [vue(), staticAssets(inProject('./src/static')), standInWorker(standIn)],
    resolve: {
      alias: {
        '@': inProject('./src'),
        ...(command === 'build' && { '@vue/devtools-api': inProject('./src/no-devtools.ts') }),
      },
    },
    publicDir: 'public',
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      // The stand-in API (its mock library and fixtures) is one lazily loaded chunk of about 520 kB; a
      // build for a real server has none, and the app's own chunks stay far below this.
      chunkSizeWarningLimit: standIn ? 640 : 500,
    },
    server: { host: '127.0.0.1' },
  }
})
