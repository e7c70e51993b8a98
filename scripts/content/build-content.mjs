// The content folder: what the app reads from its content server, built from
// packages the project installs and files it makes. `vite build` writes it to
// dist/content/ and `vite` (dev) serves it under /content/ straight from the
// sources; scripts/serve.mjs serves dist/ as a whole, so /content/ comes with it.
//
//   node scripts/content/build-content.mjs [outDir]   (default: dist/content)
import { copyFileSync, cpSync, createReadStream, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { backgroundSource, drawBackgrounds, writeBackgrounds } from './backgrounds.mjs'
import { appInfoSource, sendAppInfo, writeAppInfo } from './appinfo.mjs'
import { drawMaterials, materialSource, writeMaterials } from './materials.mjs'
import { drawLabelTools, labelToolSource, writeLabelTools } from './labeltools.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const mod = (name) => join(ROOT, 'node_modules', name)

/** One file per CJK character ("大.json"); the package's own package.json is not data. */
export const isCharFile = (name) => {
  if (!name.endsWith('.json')) return false
  const ch = name.slice(0, -5)
  return [...ch].length === 1 && ch.codePointAt(0) >= 0x2e80
}

/**
 * Folders of the content server. `from`: a package folder; `files`: which of
 * its top-level files are served; `licence`: files and folders shipped beside
 * them unchanged; `notice`: a short text saying where the data comes from.
 */
export const FOLDERS = [
  {
    dir: 'chardata',
    from: mod('hanzi-writer-data'),
    files: isCharFile,
    licence: ['ARPHICPL.TXT', 'APL'],
    notice: [
      'Chinese character stroke data, one JSON file per character: "strokes" holds one SVG path per stroke',
      'in stroke order, in a 1024-unit box whose y axis points up.',
      '',
      'Copied unchanged from the npm package hanzi-writer-data, derived from the Make Me a Hanzi project',
      'and the Arphic PL KaitiM GB and UKai fonts.',
      'Copyright 1999 Arphic Technology Co., Ltd.; copyright 2016 Shaunak Kishore.',
      'Licensed under the Arphic Public License: see ARPHICPL.TXT and the translations in APL/.',
      '',
    ].join('\n'),
  },
]

function pkgVersion(folder) {
  try {
    return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).version ?? ''
  } catch {
    return ''
  }
}

/** Writes every content folder under outDir; answers the number of files written per folder. */
export function buildContent(outDir = join(ROOT, 'dist', 'content')) {
  const counts = {}
  for (const f of FOLDERS) {
    if (!existsSync(f.from)) throw new Error(`content: ${f.from} is missing; run npm ci`)
    const to = join(outDir, f.dir)
    mkdirSync(to, { recursive: true })
    let n = 0
    for (const name of readdirSync(f.from)) {
      if (!f.files(name)) continue
      copyFileSync(join(f.from, name), join(to, name))
      n++
    }
    for (const name of f.licence) cpSync(join(f.from, name), join(to, name), { recursive: true })
    const version = pkgVersion(f.from)
    writeFileSync(join(to, 'NOTICE.txt'), f.notice + (version ? `Package version: ${version}\n` : ''))
    counts[f.dir] = n
  }
  return counts
}

/**
 * Where a request path under /content/ lives in the sources, or null when no
 * folder serves it. Only the folder's own files, its licence files and its
 * notice are reachable: nothing else of node_modules.
 */
export function contentSource(urlPath) {
  let path
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0])
  } catch {
    return null
  }
  if (!path.startsWith('/content/') || path.includes('\0')) return null
  const [dir, ...rest] = path.slice('/content/'.length).split('/')
  const f = FOLDERS.find((x) => x.dir === dir)
  if (!f || rest.length === 0 || rest.some((p) => p === '' || p === '.' || p === '..')) return null
  const name = rest.join('/')
  if (name === 'NOTICE.txt') return { notice: f.notice }
  const ok = (rest.length === 1 && f.files(name)) || f.licence.some((l) => name === l || name.startsWith(l + '/'))
  if (!ok) return null
  const full = resolve(f.from, name)
  if (!full.startsWith(resolve(f.from) + sep)) return null
  return { file: full }
}

const TYPES = { '.json': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8' }

/** Vite plugin: serves the content folder in dev and writes it into the build. */
export function contentPlugin(outDir) {
  let building = false
  return {
    name: 'content-folder',
    configResolved(config) {
      building = config.command === 'build'
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/content/')) return next()
        appInfoSource(req.url).then((info) => (info ? sendAppInfo(info, res) : next()), next)
      })
      let drawn
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/content/')) return next()
        const picture = backgroundSource(req.url) ?? materialSource(req.url) ?? labelToolSource(req.url)
        if (picture) {
          drawn ??= Promise.all([drawBackgrounds(), drawMaterials(), drawLabelTools()])
          const type = picture.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
          return void drawn.then(
            () => (res.setHeader('Content-Type', type), createReadStream(picture).pipe(res)),
            (e) => ((drawn = undefined), (res.statusCode = 500), res.end(String(e?.message ?? e))),
          )
        }
        const src = contentSource(req.url)
        if (src?.notice) {
          res.setHeader('Content-Type', TYPES['.txt'])
          return res.end(src.notice)
        }
        if (!src || !existsSync(src.file) || !statSync(src.file).isFile()) {
          res.statusCode = 404
          return res.end('not found')
        }
        res.setHeader('Content-Type', TYPES[extname(src.file).toLowerCase()] ?? 'text/plain; charset=utf-8')
        createReadStream(src.file).pipe(res)
      })
    },
    async closeBundle() {
      if (!building) return
      const counts = buildContent(join(outDir, 'content'))
      const pictures = await writeBackgrounds(join(outDir, 'content'))
      const materials = await writeMaterials(join(outDir, 'content'))
      const appinfo = await writeAppInfo(join(outDir, 'content'))
      const tools = await writeLabelTools(join(outDir, 'content'))
      console.log(`content folder: ${Object.entries(counts).map(([d, n]) => `${d} ${n} files`).join(', ')}, backgrounds ${pictures.drawn} drawn ${pictures.kept} kept, materials ${materials.drawn} drawn ${materials.kept} kept, label tools ${tools.drawn} drawn ${tools.kept} kept, app pages ${appinfo}`)
    },
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const out = resolve(process.argv[2] ?? join(ROOT, 'dist', 'content'))
  mkdirSync(dirname(out), { recursive: true })
  console.log(buildContent(out), await writeBackgrounds(out), await writeMaterials(out), await writeAppInfo(out))
}
