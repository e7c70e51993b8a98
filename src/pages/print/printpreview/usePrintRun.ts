/**
 * The print run of the preview: the capture on the print tap, the job built
 * from its pictures, the plugin's reports, the cancel question and the
 * printing overlay's state and progress.
 */
import { computed, ref, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { getPlatform, hideLoading, hideModal, showModal, showToast } from '@/frame'
import { VQPrint_CancelPrint, VQPrint_CloseBlue, VQPrint_HeadDots, VQPrint_WriteBlue } from '@/common/PrinterManager'
import { FilePathToBase64_2 } from '@/common/ImageTools'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { createCanvas, type CaptureOps } from './canvas'
import { captureElement, MAX_PIECE_ROWS } from './capture'
import type { KindView, PreviewKind } from './kinds'
import { DOTS_PER_MM, dotsAcross, jobDotsAcross } from './paperLength'
import { buildPrintJob, type JobSettings } from './printJob'
import { pageUnderWay, reportOutcome } from './printReport'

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
  const isPrinting = ref(false)
  const printMessage = ref('tip.printing')
  /** The page under way ("2/3") beside the overlay's text, once the job is sent. */
  const printProgress = ref('')

  function _showLoading(code: string) {
    isPrinting.value = true
    printProgress.value = ''
    printMessage.value = code === 'msg1_loadImage' ? 'preview.generatingImages' : code === 'msg1_loadImageFail' ? 'preview.generatingImagesFail' : code
  }

  function _errAlert(code: string) {
    log('error', code)
    if (code !== 'msg1_loadImageFail') return
    isPrinting.value = false
    // The capture failed, not the printer: the button follows what the plugin says.
    o.recheck()
    showToast({ title: t('preview.generatingImagesFail'), icon: 'none' })
  }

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
    childIds(id) {
      const el = o.byId(id)
      return el ? [...el.children].map((c) => c.id).filter(Boolean) : null
    },
    wait: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  }
  // The capture module keeps the cancel flag: it clears it on each print tap.
  const canvas = createCanvas({ onPrint() {}, _showLoading, receiveRenderData, _errAlert }, ops)

  async function receiveRenderData(pictures: string[]) {
    printMessage.value = 'tip.printing'
    hideLoading()
    isPrinting.value = true
    const kind = o.kind()
    if (!kind) return void (isPrinting.value = false)
    const rec = o.record() ?? {}
    let pics = pictures
    if (kind.printsFile) {
      try {
        pics = [await FilePathToBase64_2(String(rec.imagePath ?? ''))]
      } catch (e) {
        // No picture, no job: say so and take the overlay down.
        log('picture file unreadable', e)
        isPrinting.value = false
        showToast({ title: t('tip.readBitmapFail'), icon: 'none' })
        return
      }
      if (canvas.state.cancelPrint) return
    }
    const job = buildPrintJob(kind, rec, o.settings(), pics, getPlatform() === 'ios')
    if (!job.base64array.length) {
      // Nothing was captured: a job without pictures would print nothing and could be taken for a print.
      log('empty job, not sent')
      isPrinting.value = false
      showToast({ title: t('preview.generatingImagesFail'), icon: 'none' })
      return
    }
    printProgress.value = pageUnderWay(0, job.base64array.length * job.times)
    VQPrint_WriteBlue(job, onReport)
  }

  function onReport(report: PrintReport) {
    hideLoading()
    const out = reportOutcome(report)
    if (out.toast) showToast({ title: t(out.toast.key), icon: out.toast.icon, duration: out.toast.duration, closeOnTap: out.toast.closeOnTap })
    if (out.message && isPrinting.value) {
      printMessage.value = out.message.key
      printProgress.value = out.message.progress
    }
    if (out.isPrinting !== undefined) isPrinting.value = out.isPrinting
    if (out.disconnect) {
      o.lost()
      VQPrint_CloseBlue()
    }
  }

  /** The cancel question is open. */
  let asking = false
  // A job that ends while the question is open leaves nothing to cancel: the question goes with it.
  watch(isPrinting, (v) => {
    if (!v && asking) hideModal()
  })

  async function cancelPrint() {
    asking = true
    const res = await showModal({ title: t('tip.title'), content: t('tip.is.cancel.printing') }).finally(() => (asking = false))
    if (!res.confirm || !isPrinting.value) return
    VQPrint_CancelPrint()
    isPrinting.value = false
    canvas.updateCancelPrint(true)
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
    if (!(await fitsOrConfirmed())) return
    canvas.setMode(o.kind()?.capture)
    await canvas.generateImage()
  }

  const overlayText = computed(() => (printProgress.value ? `${t(printMessage.value)} ${printProgress.value}` : t(printMessage.value)))

  return { isPrinting, overlayText, cancelPrint, start }
}
