import { defineConfig } from 'vitest/config'

// Browser roads: one build, one demo backend, one Chromium for the whole run; beside them the start script's
// tests, which start real servers of their own (on free ports).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts', 'scripts/**/*.test.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
})
