/** Stroke-count unit: tells its owner how many strokes each character of a text has. */
import { strokeCounts, useContentBase } from '../hanzi/charData'

useContentBase()

/** Runs the stroke query on `cnChar` and hands the list (one count per character) to `onUpDrawNum`. */
export async function countStrokes(cnChar: string, onUpDrawNum: (counts: number[]) => void): Promise<number[]> {
  const counts = await strokeCounts(cnChar)
  onUpDrawNum(counts)
  return counts
}
