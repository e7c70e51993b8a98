/*
 * Checks the firmware list and each way an upgrade can end, with stubs in place of the download
 * and the plugin. The path goes from the download's result through the status check to handOver,
 * and the `handed` array shows whether a file got that far.
 */
import { describe, expect, it } from 'vitest'
import { baseList, upgradeFirmware, type FirmwareDeps } from './firmware'

const HOST = 'http://content.test'

describe('firmware', () => {
  it('the three models point to one file on the content server', () => {
    const links = new Set(baseList(HOST).map((m) => m.upfilelink))
    expect(baseList(HOST).map((m) => m.title)).toEqual(['K51', 'K53', 'K57'])
    expect([...links]).toEqual([`${HOST}/content/PrintApp/upversion/k51/K51BTUp_240720_01.bin`])
  })

  const model = baseList(HOST)[0]
  // `fail` rejects the download before any progress is reported, while an Error as `answer` makes
  // the plugin throw.
  const deps = (status: number, answer: { state: number } | Error, fail?: Error): FirmwareDeps & { handed: string[] } => {
    const handed: string[] = []
    return {
      handed,
      async download(_url, onProgress) {
        if (fail) throw fail
        onProgress({ progress: 50, totalBytesWritten: 5, totalBytesExpectedToWrite: 10 })
        onProgress({ progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 })
        return { tempFilePath: '_downloads/a.bin', statusCode: status }
      },
      handOver(path) {
        // Recorded before the throw, so the "plugin throws" row still shows the path that was
        // handed over.
        handed.push(path)
        if (answer instanceof Error) throw answer
        return answer
      },
    }
  }

  it.each([
    ['accepted', 200, { state: 1 }, undefined, 'done', ['_downloads/a.bin']],
    ['refused by the plugin', 200, { state: 0 }, undefined, 'failed', ['_downloads/a.bin']],
    ['plugin throws', 200, new Error('x'), undefined, 'failed', ['_downloads/a.bin']],
    ['status 206', 206, { state: 1 }, undefined, 'failed', []],
    ['download fails', 200, { state: 1 }, new Error('404'), 'failed', []],
  ] as const)('%s', async (_, status, answer, fail, step, handed) => {
    const d = deps(status, answer as never, fail)
    const seen: number[] = []
    const out = await upgradeFirmware(model, d, (p) => seen.push(p.progress))
    expect(out.step).toBe(step)
    expect(d.handed).toEqual(handed)
    // Progress arrives before the status is looked at, so a 206 also reports 50 and 100 although
    // its file is never handed over.
    if (!fail) expect(seen).toEqual([50, 100])
  })
})
