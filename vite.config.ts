import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { cpSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath, URL } from 'node:url'
import appIdentity from './src/appIdentity.json' with { type: 'json' }
import catalogue from './src/locale/en.json' with { type: 'json' }
// @ts-expect-error plain ES module without types
import { contentPlugin } from './scripts/content/build-content.mjs'
// @ts-expect-error plain ES module without types
import { compressPlugin } from './scripts/compress.mjs'
// @ts-expect-error plain ES module without types
import { localFilesPlugin } from './scripts/local/local-files.mjs'

const src = fileURLToPath(new URL('./src', import.meta.url))
const out = fileURLToPath(new URL('./dist', import.meta.url))
const tesseractVersion: string = createRequire(import.meta.url)('tesseract.js/package.json').version

// The installed app: its name is the one the about page shows (the catalogue's, in the fallback language), its
// colours the frame's own (the accent is the tab bar's and the page's theme colour, the background the frame's
// pages'); the icons are drawn by scripts/make-pictures.mjs.
const manifest = {
  name: catalogue['gb.APPName'],
  short_name: catalogue['gb.APPName'],
  lang: 'en',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: appIdentity.accent,
  background_color: appIdentity.background,
  icons: [
    { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/**
 * The service worker (Workbox, generated): the app shell is precached, so a start without network opens it, and
 * html and scripts always come from the same build; what the pages fetch as they are used is cached on first use.
 * A new build waits until every tab of the old one has closed, or the user takes it (src/common/offline.ts), so a
 * running page never meets another build's chunks.
 */
const serviceWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  workbox: {
    // Both pages, their scripts, styles, fonts and pictures, the database's wasm and worker, the icons.
    globPatterns: ['**/*.{html,js,css,wasm,ttf,woff,woff2,png,jpg,jpeg,svg,ico,webmanifest}'],
    // Fetched when a page needs them, and only then cached: the content folder, the built-in texts and the text
    // recognition engine (tens of MB that most users never open).
    globIgnores: ['content/**', 'ocr/**', 'static/data/**'],
    maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    // "/?e2e", "/?platform=ios" and the editor's own address with a query open the precached pages.
    ignoreURLParametersMatching: [/./],
    // No page stands in for a missing one: the content folder's pages are navigations of their own.
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    // One file to keep uncached on the server (sw.js), not a second one beside it.
    inlineWorkboxRuntime: true,
    // The first visit is looked after at once (a new build still waits: see above).
    clientsClaim: true,
    // Each match is copied into the worker as its source text: it names nothing outside itself.
    runtimeCaching: [
      // A character's strokes never change.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/content/chardata/'),
        handler: 'CacheFirst',
        options: { cacheName: 'chardata', expiration: { maxEntries: 4000 }, cacheableResponse: { statuses: [200] } },
      },
      // Pinned with the engine's version: its worker, core and language data go together.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/ocr/'),
        handler: 'CacheFirst',
        options: { cacheName: `ocr-${tesseractVersion}`, cacheableResponse: { statuses: [200] } },
      },
      // The idiom index and its parts, the poems: built with the app, so the network's copy wins while there is one.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/data/'),
        handler: 'NetworkFirst',
        options: { cacheName: 'app-data', networkTimeoutSeconds: 5, cacheableResponse: { statuses: [200] } },
      },
      // Pictures and pages of the content folder, and any other picture of the app's own.
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(content|static)\//.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'content', expiration: { maxEntries: 1000 }, cacheableResponse: { statuses: [200] } },
      },
    ],
  },
})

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
        // Browsers ask for /favicon.ico by themselves.
        cpSync(`${src}/static/app/favicon.ico`, `${out}/favicon.ico`)
      },
    },
    {
      name: 'web-app-manifest',
      apply: 'build',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) + '\n' })
      },
    },
    // The text recognition engine (/ocr/) and the agreement page, before the content folder's /content/ handler.
    localFilesPlugin(out),
    // The content server's folder (character data...): /content/ in dev, dist/content/ in the build.
    contentPlugin(out),
    // It lists the files that the plugins above copied into dist/.
    serviceWorker,
    // Last: .br and .gz beside every compressible file written above, the worker too.
    compressPlugin(out),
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
