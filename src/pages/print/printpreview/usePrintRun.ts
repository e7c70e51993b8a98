/**
 * The print run of the preview: the capture on the print tap, the job built
 * from its pictures, the plugin's reports, the cancel question and the
 * printing overlay's state and progress.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { getPlatform, hideLoading, hideModal, showModal, showToast } from '@/frame'
import { VQPrint_CancelPrint, VQPrint_CloseBlue, VQPrint_HeadDots, VQPrint_WriteBlue } from '@/common/PrinterManager'
import { FilePathToBase64_2 } from '@/common/ImageTools'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { createCanvas, type CaptureOps } from './canvas'
import { captureElement, MAX_PIECE_ROWS } from './capture'
import { findKind, type KindView, type PreviewKind } from './kinds'
import { jobDotsAcross } from './paperLength'
import { buildPrintJob, type JobSettings } from './printJob'
import { pageUnderWay, reportOutcome } from './printReport'

export interface PrintRunOptions {
  /** The query's kind code: it picks the capture mode. */
  previewType: Ref<string | number>
  /** The row of the kind received, and its record. */
  kind(): PreviewKind | undefined
  record(): any
  view(): KindView | undefined
  settings(): JobSettings
  /** Dots across the printed area. */
  dots(): number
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
  const cancelPrintChecked = ref(false)

  function onPrint(_arg: string) {
    cancelPrintChecked.value = false
  }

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

  async function capture(id: string, background: string): Promise<string[]> {
    await o.view()?.settled?.()
    const areaWidth = o.byId('t1')?.clientWidth ?? 0
    return captureElement(o.byId(id), { dots: o.dots(), background, areaWidth })
  }

  const ops: CaptureOps = {
    domCapture: capture,
    async elementCapture(id) {
      if (id === 't1') {
        // A view that draws its whole area itself at the printer's resolution is not captured.
        await o.view()?.settled?.()
        const own = o.view()?.pictures?.(o.dots(), MAX_PIECE_ROWS)
        if (own) return own
      }
      return capture(id, '#fff')
    },
    childIds(id) {
      const el = o.byId(id)
      return el ? [...el.children].map((c) => c.id).filter(Boolean) : null
    },
    wait: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  }
  const canvas = createCanvas({ onPrint, _showLoading, receiveRenderData, _errAlert }, ops)
  watch(o.previewType, (v) => canvas.setMode(findKind(v)?.capture), { immediate: true })
  watch(cancelPrintChecked, (v) => canvas.updateCancelPrint(v), { immediate: true })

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
      if (cancelPrintChecked.value) return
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
    cancelPrintChecked.value = true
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
      content: `${t('preview.tooWide')} (${across / 8} mm > ${head / 8} mm)`,
      confirmText: t('preview.printAnyway'),
      cancelText: t('tip.cancel'),
    })
    return res.confirm
  }

  /** The print tap. */
  async function start() {
    if (await fitsOrConfirmed()) await canvas.generateImage()
  }

  const overlayText = computed(() => (printProgress.value ? `${t(printMessage.value)} ${printProgress.value}` : t(printMessage.value)))

  return { isPrinting, overlayText, cancelPrint, start }
}
