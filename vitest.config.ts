import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// Unit tests: plain modules, no DOM unless a test file asks for one.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Console lines of passing tests are noise; failing tests keep theirs.
    silent: 'passed-only',
    // The UI kit's per-component style modules import CSS, which Node cannot load: let Vite take them.
    server: { deps: { inline: [/\/vant\//] } },
  },
})
