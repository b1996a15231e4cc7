import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((configEnv) =>
  mergeConfig(
    viteConfig(configEnv),
    defineConfig({
      test: {
        reporters: ['default', ['json', { outputFile: '.test-results/results.json' }]],
        // A test waits for what it checks; on a busy machine that can take seconds, not Vitest's one.
        expect: { poll: { timeout: 5000 } },
        projects: [
          {
            extends: true,
            test: {
              name: 'unit',
              environment: 'happy-dom',
              // A frame is made but never navigates: no page is fetched, and happy-dom reports no error
              // for it. What a frame shows is tested in Chromium.
              environmentOptions: {
                happyDOM: {
                  settings: {
                    enableIframePageLoading: true,
                    navigation: { disableChildFrameNavigation: true },
                  },
                },
              },
              include: ['src/**/*.test.ts'],
              setupFiles: ['src/test/setup.ts'],
              // Room for the five-second waits of src/test/setup.ts.
              testTimeout: 15000,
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
