import { defineConfig } from 'vitest/config'

// Browser tests: each file drives Debian's Chromium through playwright-core
// against the built app, served by scripts/serve.mjs from the global setup.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/setup.ts'],
    testTimeout: 60_000,
    // A busy machine (several browsers at once) can take seconds to settle a page.
    expect: { poll: { timeout: 10_000, interval: 50 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 2,
  },
})
