/**
 * The print run of the preview on the page: the capture on the print tap, the
 * job built from its pictures, the plugin's reports and the cancel question,
 * over the run's one phase (printRun.ts).
 */
import { computed, reactive, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { getPlatform, hideLoading, hideModal, showModal, showToast } from '@/frame'
import { VQPrint_CancelPrint, VQPrint_CloseBlue, VQPrint_HeadDots, VQPrint_WriteBlue } from '@/common/PrinterManager'
import { FilePathToBase64_2 } from '@/common/ImageTools'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { sleep } from '@/common/sleep'
import { capturePictures, type CaptureOps } from './canvas'
import { captureElement, MAX_PIECE_ROWS } from './capture'
import type { KindView, PreviewKind } from './kinds'
import { DOTS_PER_MM, dotsAcross, jobDotsAcross } from './paperLength'
import { buildPrintJob, type JobSettings } from './printJob'
import { PrintRun } from './printRun'

export interface PrintRunOptions {
  /** The row of the kind received (it picks the capture mode), and its record. */
  kind(): PreviewKind | undefined
  record(): any
  view(): KindView | undefined
  settings(): JobSettings
  /** An element of this page by id: an earlier preview may still be open underneath. */
  byId(id: string): HTMLElement | null
  /** The printer is gone: the page shows the connect button. */
  lost(): void
  /** Reads the connection again. */
  recheck(): void
}

const log = (...args: unknown[]) => console.log('[printpreview]', ...args)

export function usePrintRun(o: PrintRunOptions) {
  const { t } = useI18n()
  const run = reactive(new PrintRun())
  const isPrinting = computed(() => run.busy)

  /** A failure before anything went to the printer: said at once, for a screen reader too. */
  const failed = (key: string) => showToast({ title: t(key), icon: 'none', urgent: true })

  /** The element's pictures once what the view draws is drawn; `whole`: the area, which the view may draw itself. */
  async function capture(id: string, background: string, whole = false): Promise<string[]> {
    const view = o.view()
    await view?.settled?.()
    const dots = dotsAcross(o.settings().printWidth)
    // A view that draws its whole area itself at the printer's resolution is not captured.
    const own = whole ? view?.pictures?.(dots, MAX_PIECE_ROWS) : undefined
    if (own) return own
    return captureElement(o.byId(id), { dots, background, areaWidth: o.byId('t1')?.clientWidth ?? 0 })
  }

  const ops: CaptureOps = {
    domCapture: (id, background) => capture(id, background),
    elementCapture: (id) => capture(id, '#fff', id === 't1'),
    pieceIds: () => o.view()?.pieceIds?.() ?? [],
    wait: sleep,
  }

  /** The pictures of tap `tap`, or null when there are none to print (said) or the run is no longer wanted. */
  async function pictures(tap: number, kind: PreviewKind): Promise<string[] | null> {
    let pics: string[] | null
    try {
      pics = await capturePictures(kind.capture, ops, () => run.wants(tap))
    } catch (e) {
      log('capture failed', e)
      // The capture failed, not the printer: the button follows what the plugin says.
      if (run.failed(tap)) {
        o.recheck()
        failed('preview.generatingImagesFail')
      }
      return null
    }
    if (!pics || !run.captured(tap)) return null
    hideLoading()
    if (!kind.printsFile) return pics
    try {
      return [await FilePathToBase64_2(String(o.record()?.imagePath ?? ''))]
    } catch (e) {
      // No picture, no job: say so and take the overlay down.
      log('picture file unreadable', e)
      if (run.failed(tap)) failed('tip.readBitmapFail')
      return null
    }
  }

  function onReport(report: PrintReport) {
    hideLoading()
    const out = run.report(report)
    if (out.toast) showToast({ title: t(out.toast.key), icon: out.toast.icon, duration: out.toast.duration, closeOnTap: out.toast.closeOnTap, urgent: out.toast.urgent })
    if (out.lost) {
      o.lost()
      VQPrint_CloseBlue()
    } else if (out.phase === 'failed') o.recheck()
  }

  // A job that ends while the cancel question is open leaves nothing to cancel: the question goes with it.
  let asking = false
  watch(isPrinting, (v) => {
    if (!v && asking) hideModal()
  })

  async function cancelPrint() {
    asking = true
    const res = await showModal({ title: t('tip.title'), content: t('tip.is.cancel.printing') }).finally(() => (asking = false))
    if (!res.confirm || !run.busy) return
    VQPrint_CancelPrint()
    run.cancel()
  }

  /** A job wider than the connected printer's head is printed only when the user says so. */
  async function fitsOrConfirmed(): Promise<boolean> {
    const head = VQPrint_HeadDots()
    const kind = o.kind()
    if (!head || !kind) return true
    const across = jobDotsAcross(!!kind.options.label, o.record()?.labelWidth, o.settings().printWidth)
    if (across <= head) return true
    const res = await showModal({
      title: t('tip.title'),
      content: `${t('preview.tooWide')} (${across / DOTS_PER_MM} mm > ${head / DOTS_PER_MM} mm)`,
      confirmText: t('preview.printAnyway'),
      cancelText: t('tip.cancel'),
    })
    return res.confirm
  }

  /** The print tap. */
  async function start() {
    // The overlay covers the button while a run is under way; a stray second tap starts nothing.
    if (run.busy || !(await fitsOrConfirmed())) return
    const kind = o.kind()
    const tap = run.start()
    if (tap === null) return
    if (!kind) {
      // A kind the preview has no row for: nothing to capture.
      if (run.failed(tap)) failed('preview.generatingImagesFail')
      return
    }
    const pics = await pictures(tap, kind)
    if (!pics) return
    const job = buildPrintJob(kind, o.record() ?? {}, o.settings(), pics, getPlatform() === 'ios')
    if (!job.base64array.length) {
      // Nothing was captured: a job without pictures would print nothing and could be taken for a print.
      log('empty job, not sent')
      if (run.failed(tap)) failed('preview.generatingImagesFail')
      return
    }
    if (run.sent(tap, job.base64array.length * job.times)) VQPrint_WriteBlue(job, onReport)
  }

  const overlayText = computed(() => (run.progress ? `${t(run.message)} ${run.progress}` : t(run.message)))

  return { isPrinting, overlayText, cancelPrint, start }
}
