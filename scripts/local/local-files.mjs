// Files the app serves from its own host that come from packages or from this
// folder rather than from the sources: the text recognition engine (worker,
// wasm core, Simplified Chinese language data, with their licences) under
// /ocr/, and the app's own agreement page under /content/agreements/.
// `vite build` copies them into dist/; `vite` (dev) serves them from where they lie.
import { copyFileSync, createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const mod = (...p) => join(ROOT, 'node_modules', ...p)
const here = (...p) => join(ROOT, 'scripts', 'local', ...p)

/** Where the engine's files are served; the recognition module points the engine here. */
export const OCR_BASE = '/ocr'

// Engine mode 1 (LSTM only) reads only the LSTM builds of the core; the worker
// picks one of the three by what the browser's WebAssembly supports.
const CORES = ['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js']

const NOTICE = [
  'Text recognition engine, served unchanged from npm packages:',
  '  worker.min.js           tesseract.js (Apache-2.0), see LICENSE-tesseract.js.txt',
  '  core/*.wasm.js          tesseract.js-core (Apache-2.0), Tesseract OCR and Leptonica compiled to WebAssembly,',
  '                          see core/LICENSE',
  '  lang/chi_sim.traineddata.gz',
  '                          Simplified Chinese LSTM data ("best_int") of the Tesseract project (Apache-2.0),',
  '                          packaged as @tesseract.js-data/chi_sim; see LICENSE-Apache-2.0.txt',
  '',
].join('\n')

/** Every served file: its URL path and its source file (or generated text). */
export function localFiles() {
  return [
    { url: `${OCR_BASE}/worker.min.js`, file: mod('tesseract.js', 'dist', 'worker.min.js') },
    { url: `${OCR_BASE}/LICENSE-tesseract.js.txt`, file: mod('tesseract.js', 'LICENSE.md') },
    ...CORES.map((name) => ({ url: `${OCR_BASE}/core/${name}`, file: mod('tesseract.js-core', name) })),
    { url: `${OCR_BASE}/core/LICENSE`, file: mod('tesseract.js-core', 'LICENSE') },
    { url: `${OCR_BASE}/lang/chi_sim.traineddata.gz`, file: mod('@tesseract.js-data', 'chi_sim', '4.0.0_best_int', 'chi_sim.traineddata.gz') },
    // The language data carries no licence file of its own: it is the Tesseract project's, under Apache-2.0.
    { url: `${OCR_BASE}/LICENSE-Apache-2.0.txt`, file: mod('tesseract.js-core', 'LICENSE') },
    { url: `${OCR_BASE}/NOTICE.txt`, text: NOTICE },
    // "/pages/login/xieyi" under the agreements host: a folder with its index page.
    { url: '/content/agreements/pages/login/xieyi/index.html', file: here('agreements', 'xieyi.html') },
  ]
}

/** The entry a request path names, or null: only the listed files are reachable. */
export function localSource(urlPath) {
  let path
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0])
  } catch {
    return null
  }
  const list = localFiles()
  return list.find((e) => e.url === path) ?? list.find((e) => e.url === `${path.replace(/\/$/, '')}/index.html`) ?? null
}

/** Copies every file into outDir; answers the bytes written. */
export function writeLocalFiles(outDir) {
  let bytes = 0
  for (const e of localFiles()) {
    const to = join(outDir, e.url)
    mkdirSync(dirname(to), { recursive: true })
    if (e.text !== undefined) writeFileSync(to, e.text)
    else {
      if (!existsSync(e.file)) throw new Error(`local files: ${e.file} is missing; run npm ci`)
      copyFileSync(e.file, to)
    }
    bytes += statSync(to).size
  }
  return bytes
}

const TYPES = { '.js': 'text/javascript; charset=utf-8', '.html': 'text/html; charset=utf-8', '.txt': 'text/plain; charset=utf-8' }

/** Vite plugin: serves the files in dev and writes them into the build. */
export function localFilesPlugin(outDir) {
  let building = false
  return {
    name: 'local-files',
    configResolved(config) {
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const e = req.url && localSource(req.url)
        if (!e) return next()
        res.setHeader('Content-Type', TYPES[extname(e.url)] ?? 'application/octet-stream')
        if (e.text !== undefined) return res.end(e.text)
        createReadStream(e.file).pipe(res)
      })
    },
    closeBundle() {
      if (!building) return
      const bytes = writeLocalFiles(outDir)
      console.log(`local files: ${(bytes / 1048576).toFixed(1)} MiB (text recognition engine, agreement page)`)
    },
  }
}
