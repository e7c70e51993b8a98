// Raster and command stream of one metre of paper (384 x 8000 dots) for both print effects, as time per metre,
// beside the time the printer takes to print that metre at its speed. The ratio says how far ahead of the head the
// plugin stays; below 1 the printer would wait for the phone.
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { runnerImport } from 'vite'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const load = async (f) => (await runnerImport(join(root, 'src/plugins/ZO-Zodoz', f), { configFile: false, logLevel: 'silent' })).module
const raster = await load('raster.ts')
const esc = await load('escpos.ts')
const { DEFAULT_SPEED_MM_S } = await load('virtual/printer.ts')

const RUNS = 9
const DOTS = 8000 // 1 m at 8 dots a millimetre

/** A picture with tones and edges: a grey ramp across, bands of black "text" strokes, a smooth wave. */
function strip(width, height) {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4
      let v
      const band = Math.floor(y / 400) % 3
      if (band === 0) v = Math.round((x / width) * 255)
      else if (band === 1) v = (x >> 3) % 3 === 0 && (y >> 2) % 4 !== 0 ? 0 : 255
      else v = Math.round(128 + 100 * Math.sin(x / 17) * Math.cos(y / 23))
      data[p] = data[p + 1] = data[p + 2] = v
      data[p + 3] = 255
    }
  }
  return { width, height, data }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function run(img, type) {
  const times = []
  let bytes = 0
  for (let i = 0; i < RUNS + 1; i++) {
    const t = performance.now()
    const bm = raster.rasterize(img, { printWidth: 0, type })
    const parts = [esc.init(), esc.density(3), ...esc.pageBands(bm), esc.finish({ feedDots: 80, cutter: true, halfCut: true })]
    bytes = parts.reduce((n, p) => n + p.bytes.length, 0)
    const dt = performance.now() - t
    if (i > 0) times.push(dt) // the first run warms the JIT
    if (bm.height !== DOTS || bm.width !== 384) throw new Error(`unexpected height ${bm.height}`)
  }
  return { ms: median(times), bytes }
}

const printMs = (1000 / DEFAULT_SPEED_MM_S) * 1000
console.log(`printer: ${DEFAULT_SPEED_MM_S} mm/s, ${(printMs / 1000).toFixed(1)} s a metre`)
console.log('source              effect      raster+encode per metre   stream     printer / plugin')
for (const [label, img] of [
  ['384 x 8000', strip(384, DOTS)],
  ['768 x 16000 scaled', strip(768, DOTS * 2)],
]) {
  for (const [name, type] of [
    ['normal', 0],
    ['optimised', 1],
  ]) {
    const r = run(img, type)
    console.log(
      `${label.padEnd(20)}${name.padEnd(12)}${(r.ms.toFixed(1) + ' ms').padStart(12)}${''.padEnd(14)}${(
        (r.bytes / 1024).toFixed(0) + ' KiB'
      ).padStart(8)}   ${(printMs / r.ms).toFixed(0).padStart(8)} x`,
    )
  }
}
