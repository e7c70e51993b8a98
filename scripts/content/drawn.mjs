// What the content scripts that draw one-bit pictures share: the rasteriser
// (SVG to pure black and white, as a one-bit thermal head prints it), drawing
// what is missing into the committed folder, copying it into the build, and
// finding the drawn file of a /content/ request path.
import { copyFileSync, existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../chromium.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Rasterises [file, svg, type?] jobs (type 'image/png' unless given) to black
 * and white. Each file is written whole (temporary file, then renamed), so two
 * builds at once never leave half a picture.
 */
export async function rasterise(jobs) {
  if (!jobs.length) return
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    for (const [file, svg, type = 'image/png'] of jobs) {
      const data = await page.evaluate(
        async ([svg, type]) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
          await img.decode()
          const c = document.createElement('canvas')
          c.width = img.naturalWidth
          c.height = img.naturalHeight
          const ctx = c.getContext('2d')
          ctx.fillStyle = '#fff'
          ctx.fillRect(0, 0, c.width, c.height)
          ctx.drawImage(img, 0, 0)
          // Anti-aliased edges to pure black or white: the head prints dots, not greys.
          const px = ctx.getImageData(0, 0, c.width, c.height)
          const d = px.data
          for (let i = 0; i < d.length; i += 4) {
            const v = d[i] * 0.299 + d[i + 1] * 0.587 + d[i + 2] * 0.114 < 140 ? 0 : 255
            d[i] = d[i + 1] = d[i + 2] = v
            d[i + 3] = 255
          }
          ctx.putImageData(px, 0, 0)
          // The quality counts for JPEG only; PNG ignores it.
          return c.toDataURL(type, 0.75).split(',')[1]
        },
        [svg, type],
      )
      mkdirSync(dirname(file), { recursive: true })
      const tmp = `${file}.${process.pid}.tmp`
      writeFileSync(tmp, Buffer.from(data, 'base64'))
      renameSync(tmp, file)
    }
  } finally {
    await browser.close()
  }
}

/**
 * Draws the pictures of `list` ({ path } under the content folder) missing
 * from `dir` (every one with `all`); `job(item, file)` answers its [file, svg, type?].
 * `extra` jobs are drawn too. Answers how many were drawn and kept.
 */
export async function drawMissing(list, dir, all, job, extra = []) {
  const todo = list.filter((p) => all || !existsSync(join(dir, p.path)))
  await rasterise([...todo.map((p) => job(p, join(dir, p.path))), ...extra])
  return { drawn: todo.length, kept: list.length - todo.length }
}

/** Copies every drawn picture of `list` from `dir` under `outDir` (the build's content folder). */
export function copyDrawn(list, dir, outDir) {
  for (const p of list) {
    const to = join(outDir, p.path)
    mkdirSync(dirname(to), { recursive: true })
    copyFileSync(join(dir, p.path), to)
  }
}

/** The drawn file in `dir` of a request path under /content/ (dev), or null when `list` has no such picture. */
export function drawnSource(list, dir, urlPath) {
  const p = String(urlPath ?? '').split('?')[0].split('#')[0]
  const m = list.find((x) => p === `/content/${x.path}`)
  if (!m) return null
  const file = resolve(dir, m.path)
  return file.startsWith(resolve(dir) + sep) ? file : null
}

/**
 * Run as a script (`moduleUrl` is the one node was started with): `--draw`
 * draws every picture again, else `write` fills the given folder (default: dist/content).
 */
export async function runAsScript(moduleUrl, drawAll, write) {
  if (!process.argv[1] || fileURLToPath(moduleUrl) !== resolve(process.argv[1])) return
  if (process.argv[2] === '--draw') console.log(await drawAll())
  else console.log(await write(resolve(process.argv[2] ?? join(ROOT, 'dist', 'content'))))
}
