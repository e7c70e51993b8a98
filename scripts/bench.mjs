// Runs every benchmark under scripts/bench/, each in a process of its own, in name order.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('./bench/', import.meta.url))
let failed = 0
for (const f of readdirSync(dir).filter((n) => n.endsWith('.mjs')).sort()) {
  console.log(`\n# ${f}`)
  const r = spawnSync(process.execPath, [join(dir, f)], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
