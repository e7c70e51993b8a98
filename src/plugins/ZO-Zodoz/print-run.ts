/**
 * One print job on a link: the pictures looked at, then each decoded in its
 * turn, rasterised and sent band by band, with the paper status asked before
 * the first band and about once a second after; copies, the label feed and the
 * job's finish; and every way it can end mapped to its report.
 */
import * as esc from './escpos'
import { rasterize, type Bitmap, type RgbaImage } from './raster'
import { log } from './log'
import type { SettingsStore } from './settings'
import { LinkLost, type PrinterLink } from './transport'
import { PRINT_STATE, type PrintError, type PrintJob, type PrintJobInfo, type PrintReport } from './types'
import { sleep } from './wait'

export interface PrintDeps {
  settings: SettingsStore
  decode(text: string): Promise<RgbaImage>
  /** Throws for a picture that cannot be decoded, without decoding it (a look at its text and header). */
  inspect?(text: string): void
}

const STATUS_TIMEOUT_MS = 2000
/** The wait for a status answer after one was missed: a printer that answers does so well within it. */
const STATUS_RETRY_MS = 500
/** Answers missed in a row after which a job stops asking (the next job asks once more). */
export const STATUS_MISSES = 3
/** How often a job waiting for paper asks the printer again. */
export const PAPER_POLL_MS = 250
/** Printing time between two paper status questions of a job (the first comes before its first band). */
export const STATUS_EVERY_MS = 1000
/** An XOFF held this long gets a status question of its own: the printer may have run out of paper. */
export const XOFF_STATUS_MS = 1000

/** Status answers each link's printer missed in a row, kept from job to job. */
const missed = new WeakMap<PrinterLink, number>()

/** The pictures of a job: `base64array` without empty entries, else `base64`. */
export function jobPictures(job: PrintJob): string[] {
  const list = Array.isArray(job.base64array) ? job.base64array.filter((p) => typeof p === 'string' && p.length > 0) : []
  if (list.length) return list
  return typeof job.base64 === 'string' && job.base64 ? [job.base64] : []
}

export function jobInfo(job: PrintJob): PrintJobInfo {
  const { base64: _a, base64array: _b, ...info } = job
  return { ...info }
}

function copies(times: unknown): number {
  if (times === undefined || times === null || times === '') return 1
  const n = Math.floor(Number(times))
  return Number.isFinite(n) ? n : 1
}

/** One picture of the job on paper: decoded and rasterised when its turn comes. */
async function rasterOne(deps: PrintDeps, job: PrintJob, picture: string): Promise<Bitmap> {
  const img = await deps.decode(picture)
  return rasterize(img, {
    rotation: job.rotation,
    printWidth: job.printWidth,
    printLabel: job.printLabel,
    labelWidth: job.labelWidth,
    labelHeight: job.labelHeight,
    type: job.type,
  })
}

/**
 * Runs one job on `link`, reporting through `report`: a report per printed
 * page, -6 once per stop for paper, and one that ends the job (cancelled through
 * `signal`, or failed with its error). Never throws.
 */
export async function runPrint(link: PrinterLink | undefined, job: PrintJob, signal: AbortSignal, report: (r: PrintReport) => void, deps: PrintDeps): Promise<void> {
  let index = 0
  let total = 0
  const fail = (error: PrintError) => {
    log('print failed:', error)
    report({ state: PRINT_STATE.Failed, index, total, printAll: false, error })
  }
  if (!job || typeof job !== 'object') return fail('bad-job')
  const pictures = jobPictures(job)
  const times = copies(job.times)
  if (!pictures.length || times < 1) return fail('empty-job')
  total = pictures.length * times
  if (signal.aborted) return report({ state: PRINT_STATE.Cancelled, index, total, printAll: false })
  const l = link
  if (!l?.open) return fail('not-connected')

  // Every picture is looked at before the first byte goes out, so a job with an unreadable
  // one prints nothing; decoding waits for each picture's turn.
  try {
    for (const p of pictures) deps.inspect?.(p)
  } catch (e) {
    log('picture not readable', e)
    return fail('bad-picture')
  }
  const info = jobInfo(job)
  const label = Number(job.printLabel) === 1
  const gapPaper = label && Number(job.printLabelPaperType) === 2
  const s = deps.settings.get()

  // Waits until the printer has paper, reporting paper out once per stop. The
  // printer is asked before the job's first band, then at most once every
  // STATUS_EVERY_MS (or when `now` says so). Only a paper-end answer stops the
  // job: a printer that does not answer prints anyway. After a missed answer it
  // is asked with a short wait, and after STATUS_MISSES in a row only once more
  // a job; any answer counts again.
  /** When this job last asked; unset until its first question. */
  let lastAsked: number | undefined
  const ready = async (now = false) => {
    let waiting = false
    if (lastAsked !== undefined && !now && Date.now() - lastAsked < STATUS_EVERY_MS) return
    for (;;) {
      signal.throwIfAborted()
      const misses = missed.get(l) ?? 0
      if (misses >= STATUS_MISSES && lastAsked !== undefined) return
      lastAsked = Date.now()
      let status: Uint8Array | undefined
      try {
        status = await l.query(esc.paperStatusRequest(), 1, misses ? STATUS_RETRY_MS : STATUS_TIMEOUT_MS, signal)
      } catch {
        signal.throwIfAborted()
        if (!l.open) throw new LinkLost()
      }
      if (status?.length !== 1) {
        missed.set(l, misses + 1)
        if (misses + 1 === STATUS_MISSES) log('the printer does not answer its paper status: printing without it')
        // Out of paper at its last answer: a missed one does not say the paper is back.
        if (!waiting) return
      } else {
        missed.delete(l)
        if (!(status[0] & esc.STATUS_PAPER_END_BITS)) return
        if (!waiting) {
          waiting = true
          report({ state: PRINT_STATE.PaperOut, index, total, printAll: false })
        }
      }
      await sleep(PAPER_POLL_MS, signal)
    }
  }

  // While XOFF holds the stream the writes wait; held long, the printer is asked
  // why (between bands, where a status request cannot land inside raster data).
  const heldOff = async () => {
    const since = Date.now()
    while (l.held) {
      await sleep(PAPER_POLL_MS, signal)
      if (Date.now() - since >= XOFF_STATUS_MS && Date.now() - (lastAsked ?? 0) >= XOFF_STATUS_MS) await ready(true)
    }
  }

  try {
    signal.throwIfAborted()
    // Left alignment: a printer that aligns raster as text would move a narrow band off its place.
    await l.write(esc.concat([esc.init(), esc.alignLeft(), ...(Number(job.sendCMD_Level) === 1 ? [esc.density(job.level)] : [])]), signal)
    // One picture decoded at a time, its pixels let go once it is one bit a dot; the bits are
    // kept only when later copies print them again.
    const kept: Bitmap[] = []
    for (let copy = 0; copy < times; copy++) {
      for (let i = 0; i < pictures.length; i++) {
        let bm = kept[i]
        if (!bm) {
          signal.throwIfAborted()
          try {
            bm = await rasterOne(deps, job, pictures[i])
          } catch (e) {
            throw new BadPicture('picture not readable', { cause: e })
          }
          if (times > 1) kept[i] = bm
        }
        for (const band of esc.pageBands(bm)) {
          signal.throwIfAborted()
          await ready()
          await heldOff()
          await l.write(band, signal)
        }
        if (gapPaper) await l.write(esc.labelFeed(), signal)
        l.markPage?.(info)
        index++
        if (index === total) {
          await l.write(esc.finish({ feedDots: s.feedPaperLength, cutter: s.printAfterCutter === 1, halfCut: s.halfCutter === 1 }), signal)
        }
        report({ state: PRINT_STATE.Printed, index, total, printAll: index === total })
      }
    }
  } catch (e) {
    // A cancel also ends writes and waits under way: whatever they threw, the job was cancelled.
    if (signal.aborted) return report({ state: PRINT_STATE.Cancelled, index, total, printAll: false })
    if (e instanceof BadPicture) {
      log('picture not readable', e.cause)
      return fail('bad-picture')
    }
    if (!l.open || e instanceof LinkLost) return fail('disconnected')
    log('write failed', e)
    return fail('write-failed')
  }
}

class BadPicture extends Error {}
