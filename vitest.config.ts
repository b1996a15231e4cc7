import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((configEnv) =>
  mergeConfig(
    viteConfig(configEnv),
    defineConfig({
      test: {
        reporters: ['default', ['json', { outputFile: '.test-results/results.json' }]],
        projects: [
          {
            extends: true,
            test: {
              name: 'unit',
              environment: 'happy-dom',
              include: ['src/**/*.test.ts'],
              setupFiles: ['src/test/setup.ts'],
              restoreMocks: true,
              server: { deps: { inline: ['vant'] } },
            },
          },
          {
            extends: true,
            test: {
              name: 'browser',
              environment: 'node',
              include: ['e2e/**/*.test.ts'],
              globalSetup: ['e2e/global-setup.ts'],
              testTimeout: 30000,
              hookTimeout: 60000,
            },
          },
        ],
      },
    }),
  ),
)
