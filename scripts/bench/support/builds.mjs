// The builds a browser bench runs: dist/ ("after"), and with BENCH_BEFORE=<folder of an earlier build> that one too,
// first, side by side. Each must hold a built app.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const AFTER = fileURLToPath(new URL('../../../dist', import.meta.url))

/** [name, folder] of each build to run, before first; throws when one has no built app. */
export function benchBuilds(before = process.env.BENCH_BEFORE) {
  const builds = [...(before ? [['before', before]] : []), ['after', AFTER]]
  for (const [, root] of builds) if (!existsSync(`${root}/index.html`)) throw new Error(`${root} has no built app: run \`npm run build\` first`)
  return builds
}
