// Writes x.br and x.gz beside every compressible file of the build, so that the
// server (scripts/serve.mjs) or any static host sends them as they are, without
// compressing per request. Only where it pays: files of 1 KiB or more whose copy
// comes out smaller.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** Kinds worth compressing; pictures, fonts in woff2 and archives are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm', '.ttf', '.webmanifest', '.xml', '.ico', '.map'])
const MIN_BYTES = 1024

async function* files(dir) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) yield* files(p)
    else if (e.isFile()) yield p
  }
}

async function compressOne(file) {
  const data = await readFile(file)
  if (data.length < MIN_BYTES) return 0
  const mode = extname(file) === '.wasm' || extname(file) === '.ttf' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT
  const [b, g] = await Promise.all([
    br(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: mode, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gz(data, { level: 9 }),
  ])
  // A copy no smaller than the file would only cost the client; the server then sends the file.
  const keep = [['.br', b], ['.gz', g]].filter(([, c]) => c.length < data.length)
  await Promise.all(keep.map(([ext, c]) => writeFile(file + ext, c)))
  return keep.length
}

/** Compresses every compressible file under dir; answers the number of files and of copies written. */
export async function compressTree(dir) {
  const todo = []
  for await (const f of files(dir)) if (COMPRESSIBLE.has(extname(f).toLowerCase())) todo.push(f)
  let copies = 0
  let next = 0
  const worker = async () => {
    while (next < todo.length) {
      const n = await compressOne(todo[next++])
      copies += n
    }
  }
  await Promise.all(Array.from({ length: Math.min(availableParallelism(), 8) }, worker))
  return { files: todo.length, copies }
}

/** Vite plugin: compresses the whole build folder once every other plugin has written into it. */
export function compressPlugin(outDir) {
  return {
    name: 'compress-build',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const t = Date.now()
        const { files: n, copies } = await compressTree(outDir)
        console.log(`compressed: ${copies} .br/.gz copies of ${n} files in ${((Date.now() - t) / 1000).toFixed(1)} s`)
      },
    },
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  console.log(await compressTree(resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))))
}
