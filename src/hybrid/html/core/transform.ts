// An item box's place on screen: where the handles put it and what a save reads back.

/** A box inside the label area, in CSS pixels from the area's top-left corner. */
export interface Geometry {
  x: number
  y: number
  w: number
  h: number
  /** Rotation in degrees about the box's centre. */
  rot: number
  /** Layer (z-index); null paints the box in list order with layer 0. */
  z: number | null
}

const NUM = String.raw`-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`
const TRANSLATE = new RegExp(String.raw`translate\(\s*(${NUM})px(?:\s*,\s*(${NUM})px)?\s*\)`, 'i')
const ROTATE = new RegExp(String.raw`rotate\(\s*(${NUM})deg\s*\)`, 'i')

/** The first translate of a transform text; 0, 0 when it holds none. */
export function readTranslate(transform: string): [number, number] {
  const m = TRANSLATE.exec(transform)
  if (!m) return [0, 0]
  return [Number(m[1]) || 0, m[2] === undefined ? 0 : Number(m[2]) || 0]
}

/** The first rotation of a transform text in degrees; 0 when it holds none. */
export function readRotate(transform: string): number {
  const m = ROTATE.exec(transform)
  return m ? Number(m[1]) || 0 : 0
}

/** Angles from the handles carry float noise (29.999999999); six decimals are plenty. */
export function tidyAngle(deg: number): number {
  const r = Math.round(deg * 1e6) / 1e6
  return r === 0 ? 0 : r
}

export function formatTransform(g: Pick<Geometry, 'x' | 'y' | 'rot'>): string {
  const t = `translate(${g.x}px, ${g.y}px)`
  return g.rot ? `${t} rotate(${g.rot}deg)` : t
}

/** The stored form of a rotation: the number 0, or the angle followed by "deg". */
export function rotateField(deg: number): 0 | string {
  const r = tidyAngle(deg)
  return r === 0 ? 0 : `${r}deg`
}

/** Reads a stored rotation (0, "30deg", "-12.5deg", or a bare number) in degrees. */
export function readRotateField(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const m = new RegExp(String.raw`^\s*(${NUM})\s*(deg)?\s*$`, 'i').exec(value)
  return m ? Number(m[1]) || 0 : 0
}

export function sameGeometry(a: Geometry, b: Geometry): boolean {
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && a.rot === b.rot && a.z === b.z
}
