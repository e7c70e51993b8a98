/*
 * Serves the built app from dist on a local port during the test run, hands the address to the
 * tests as baseUrl, and returns the function that closes the server.
 */
import type { TestProject } from 'vitest/node'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/serve.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('../../dist', import.meta.url))
  if (!existsSync(`${root}/index.html`)) throw new Error('dist/ is missing: run `npm run build` first')
  const server = await startServer({ root })
  // No port is passed to startServer here, so the one in use is read back.
  const { port } = server.address() as { port: number }
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return () => new Promise<void>((ok) => server.close(() => ok()))
}
