// Undo and redo. One user action makes one step of one or more records; a
// record holds one item's state before and after. Deleting only hides an
// item, so every step can be walked back by setting a state again.
import { UndoType } from './defs'
import type { Geometry } from './transform'

export type UndoRecord =
  | { type: typeof UndoType.UndoDelte; item: string; itemUndo: boolean; itemRedo: boolean }
  | { type: typeof UndoType.UndoContext; item: string; itemUndo: string; itemRedo: string }
  | { type: typeof UndoType.UndoPos; item: string; itemUndo: Geometry; itemRedo: Geometry }

export type UndoStep = UndoRecord[]

/** Sets one item's state; `state` is the record's itemUndo or itemRedo. */
export type ApplyRecord = (record: UndoRecord, state: UndoRecord['itemUndo']) => void

export class History {
  /** Steps in the order they were made. */
  readonly undoLists: UndoStep[] = []
  /** How many steps are in force: those below can be undone, those from it on redone. */
  currentIndex = 0

  /** Adds a step, dropping the steps that could have been redone. */
  addUndo(step: UndoStep): void {
    if (step.length === 0) return
    if (this.currentIndex < this.undoLists.length) this.undoLists.splice(this.currentIndex)
    this.undoLists.push(step)
    this.currentIndex++
  }

  /** Walks one step back; false at the start of the history. */
  undo(apply: ApplyRecord): boolean {
    if (this.currentIndex === 0) return false
    const step = this.undoLists[this.currentIndex - 1]
    for (let i = step.length - 1; i >= 0; i--) apply(step[i], step[i].itemUndo)
    this.currentIndex--
    return true
  }

  /** Walks one step forward; false at the end of the history. */
  redo(apply: ApplyRecord): boolean {
    if (this.currentIndex >= this.undoLists.length) return false
    const step = this.undoLists[this.currentIndex]
    for (const r of step) apply(r, r.itemRedo)
    this.currentIndex++
    return true
  }

  /** Whether `step` is the last step made and still in force (nothing undone since). */
  isLatest(step: UndoStep): boolean {
    return this.currentIndex === this.undoLists.length && this.undoLists[this.currentIndex - 1] === step
  }

  clear(): void {
    this.undoLists.length = 0
    this.currentIndex = 0
  }

  get canUndo(): boolean {
    return this.currentIndex > 0
  }

  get canRedo(): boolean {
    return this.currentIndex < this.undoLists.length
  }
}
