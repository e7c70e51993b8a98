import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cpSync, existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
// @ts-expect-error plain ES module without types
import { contentPlugin } from './scripts/content/build-content.mjs'
// @ts-expect-error plain ES module without types
import { localFilesPlugin } from './scripts/local/local-files.mjs'

const src = fileURLToPath(new URL('./src', import.meta.url))
const out = fileURLToPath(new URL('./dist', import.meta.url))

// The app lives under src/ so that paths such as "/static/..." and
// "/hybrid/html/index.html" are the same in development and in the build.
export default defineConfig({
  root: src,
  base: '/',
  publicDir: false,
  plugins: [
    vue(),
    {
      name: 'copy-static',
      apply: 'build',
      closeBundle() {
        const from = `${src}/static`
        if (existsSync(from)) cpSync(from, `${out}/static`, { recursive: true })
      },
    },
    // The text recognition engine (/ocr/) and the agreement page, before the content folder's /content/ handler.
    localFilesPlugin(out),
    // The content server's folder (character data...): /content/ in dev, dist/content/ in the build.
    contentPlugin(out),
  ],
  resolve: { alias: { '@': src } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: out,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        app: `${src}/index.html`,
        editor: `${src}/hybrid/html/index.html`,
      },
    },
  },
})
