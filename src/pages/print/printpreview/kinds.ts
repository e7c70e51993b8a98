/**
 * The content kinds the preview shows, keyed by the kind's code: the view of
 * the kind's group, how its preview is captured, what its job prints and
 * which options the page offers beside the common ones. Everything the page
 * does differently per kind is read from here.
 */
import type { Component } from 'vue'
import { PRINT_TYPE } from '@/common/bluetooth'
import { MODE } from './canvas'
import type { FontSizes } from './paperLength'
import PictureView from './PictureView.vue'
import TextView from './TextView.vue'
import PoemView from './PoemView.vue'
import NoteView from './NoteView.vue'
import CharacterView from './CharacterView.vue'

export interface KindOptions {
  /** The font slider in the settings sheet. */
  font?: boolean
  /** The poem section checkboxes in the settings sheet. */
  poem?: boolean
  /** The rotate icon in the bar. */
  rotate?: boolean
  /** Label paper and label size in place of the paper width; the job goes on label paper. */
  label?: boolean
}

export interface PreviewKind {
  view: Component
  /** Which layout of its group the view shows. */
  variant?: string
  /** Capture mode (canvas.ts `MODE`). */
  capture: number
  /** The job prints the record's picture file, not the capture. */
  printsFile: boolean
  options: KindOptions
}

const K = PRINT_TYPE
const picture = (options: KindOptions): PreviewKind => ({ view: PictureView, capture: MODE.Dom, printsFile: true, options })

export const PREVIEW_KINDS: Readonly<Record<number, PreviewKind>> = {
  [K.IMAGE.code]: picture({ rotate: true }),
  [K.LABEL.code]: picture({ label: true }),
  [K.TEXT.code]: { view: TextView, capture: MODE.Element, printsFile: false, options: { font: true } },
  [K.POETRY.code]: { view: PoemView, capture: MODE.Pieces, printsFile: false, options: { font: true, poem: true } },
  [K.TODO.code]: { view: NoteView, variant: 'note', capture: MODE.Dom, printsFile: false, options: {} },
  [K.POSTIT.code]: { view: NoteView, variant: 'note', capture: MODE.Dom, printsFile: false, options: {} },
  [K.BANNER.code]: { view: NoteView, variant: 'banner', capture: MODE.Element, printsFile: false, options: {} },
  [K.STROKECHAR.code]: { view: CharacterView, variant: 'strokes', capture: MODE.Element, printsFile: false, options: {} },
  [K.IDIOM.code]: { view: CharacterView, variant: 'idiom', capture: MODE.Element, printsFile: false, options: { font: true } },
}

/** The row of a kind code (number or query text), or undefined. */
export function findKind(code: unknown): PreviewKind | undefined {
  const k = Number(code)
  return Number.isInteger(k) && Object.hasOwn(PREVIEW_KINDS, k) ? PREVIEW_KINDS[k] : undefined
}

/** The row of a kind the preview was handed; a kind without one is a fault of the caller, said at once. */
export function previewKind(code: unknown): PreviewKind {
  const row = findKind(code)
  if (!row) throw new Error(`the print preview has no view for content kind ${String(code)}`)
  return row
}

/** What every kind view offers the page. */
export interface KindView {
  /** Lays the record out; answers whether it can be measured now. Without it the view is laid out by its properties alone. */
  layout?(): Promise<boolean>
  /** The bar's rotate icon (kinds with the rotate option). */
  rotate?(): void
  /** Resolves once what the view draws is drawn, before a capture. */
  settled?(): Promise<void>
  /** Ids of the elements captured one by one, in print order (kinds captured in pieces). */
  pieceIds?(): string[]
  /** The whole area as the view draws it itself at `dots` across, in place of capturing it; undefined: capture it. */
  pictures?(dots: number, maxRows: number): Promise<string[]> | undefined
}

/** Properties every kind view takes. */
export interface KindViewProps {
  record: any
  variant?: string
  fonts: FontSizes
  /** Poem sections shown beside the poem's own lines. */
  sections: { translate: boolean; shangxi: boolean }
  /** Width of the preview box, for views that size themselves to it. */
  boxWidth: () => number
}
