/*
 * Drives the print run through its transitions, checking both what each call answers and the phase
 * it leaves behind. The first table puts a run straight into a phase and fires one event at it;
 * the second reads the overlay's state in each phase; the last case walks a single run through its
 * calls in order and follows the page text. Answers and phases are checked apart because a report
 * can still have an outcome when the run no longer moves.
 */
import { describe, expect, it } from 'vitest'
import type { PrintReport } from '@/plugins/ZO-Zodoz/types'
import { PrintRun, type PrintPhase } from './printRun'

/**
 * The page that reaches the total is the one marked as the whole job: 1 of 3 keeps the run
 * sending, 3 of 3 ends it.
 */
const printed = (index: number, total: number): Partial<PrintReport> => ({ state: 1, index, total, printAll: index === total })
const report = {
  page: printed(1, 3),
  all: printed(3, 3),
  cancelled: { state: 2, index: 1, total: 3 },
  paperOut: { state: -6, index: 1, total: 3 },
  refused: { state: 0, error: 'write-failed' },
  lost: { state: 0, error: 'disconnected' },
} as const

type Event = (run: PrintRun) => unknown
const ev = {
  start: (run: PrintRun) => run.start(),
  // The tap number is read when the event fires, so it matches the run's latest tap and the phase
  // alone decides whether the call is accepted.
  captured: (run: PrintRun) => run.captured(run.tap),
  /** What a capture of an earlier tap answers late. */
  capturedLate: (run: PrintRun) => run.captured(run.tap - 1),
  sent: (run: PrintRun) => run.sent(run.tap, 3),
  failed: (run: PrintRun) => run.failed(run.tap),
  cancel: (run: PrintRun) => run.cancel(),
  // Answers the phase of the report's outcome, not of the run. After a cancel the two differ: a
  // late whole-job report answers "done" while the run stays cancelled.
  report: (r: Partial<PrintReport>) => (run: PrintRun) => run.report(r).phase,
} satisfies Record<string, Event | ((r: Partial<PrintReport>) => Event)>

/** A run in `phase`, its latest tap 2, halfway through a job of three pages. */
function runIn(phase: PrintPhase): PrintRun {
  const run = new PrintRun()
  // Sets the fields directly instead of walking there through the methods, so a row tests one
  // transition and does not depend on the others. With the latest tap at 2, an accepted start
  // answers 3 and a late capture carries 1.
  Object.assign(run, { phase, tap: 2, progress: phase === 'sending' || phase === 'waiting-for-paper' ? '2/3' : '' })
  return run
}

describe('the print run, phase by phase', () => {
  it.each<[PrintPhase, string, Event, PrintPhase, unknown]>([
    // [from, event, to, what the call answers]
    ['idle', 'start', ev.start, 'capturing', 3],
    ['done', 'start', ev.start, 'capturing', 3],
    ['failed', 'start', ev.start, 'capturing', 3],
    ['cancelled', 'start', ev.start, 'capturing', 3],
    ['capturing', 'start: a stray second tap', ev.start, 'capturing', null],
    ['sending', 'start', ev.start, 'sending', null],
    ['capturing', 'captured', ev.captured, 'sending', true],
    ['capturing', 'captured for an earlier tap', ev.capturedLate, 'capturing', false],
    ['cancelled', 'captured after the cancel', ev.captured, 'cancelled', false],
    ['capturing', 'failed (capture, picture file, empty job)', ev.failed, 'failed', true],
    ['cancelled', 'failed after the cancel', ev.failed, 'cancelled', false],
    ['sending', 'sent', ev.sent, 'sending', true],
    ['cancelled', 'sent after the cancel', ev.sent, 'cancelled', false],
    ['capturing', 'cancel', ev.cancel, 'cancelled', true],
    ['sending', 'cancel', ev.cancel, 'cancelled', true],
    ['waiting-for-paper', 'cancel', ev.cancel, 'cancelled', true],
    ['done', 'cancel', ev.cancel, 'done', false],
    ['sending', 'a page printed', ev.report(report.page), 'sending', 'sending'],
    ['sending', 'the last page printed', ev.report(report.all), 'done', 'done'],
    ['sending', 'cancelled by the plugin', ev.report(report.cancelled), 'cancelled', 'cancelled'],
    ['sending', 'paper out', ev.report(report.paperOut), 'waiting-for-paper', 'waiting-for-paper'],
    ['waiting-for-paper', 'paper loaded, a page printed', ev.report(report.page), 'sending', 'sending'],
    ['waiting-for-paper', 'a page refused', ev.report(report.refused), 'failed', 'failed'],
    ['sending', 'the link lost', ev.report(report.lost), 'failed', 'failed'],
    // Reports are not matched to jobs: once the run has ended they change nothing.
    ['cancelled', 'the plugin\'s cancel report after the user\'s', ev.report(report.cancelled), 'cancelled', 'cancelled'],
    ['cancelled', 'a late page report', ev.report(report.all), 'cancelled', 'done'],
    ['idle', 'a stray failure', ev.report(report.lost), 'idle', 'failed'],
  ])('%s, %s: %s', (from, _name, event, to, answer) => {
    const run = runIn(from)
    // The event has to fire before the phase is read, since the call itself moves the run.
    expect(event(run)).toBe(answer)
    expect(run.phase).toBe(to)
  })

  it.each<[PrintPhase, boolean, string]>([
    ['idle', false, 'tip.printing'],
    ['capturing', true, 'preview.generatingImages'],
    ['sending', true, 'tip.printing'],
    ['waiting-for-paper', true, 'tip.paperout'],
    ['done', false, 'tip.printing'],
    ['failed', false, 'tip.printing'],
    ['cancelled', false, 'tip.printing'],
  ])('%s: overlay up %s, its text %s', (phase, busy, message) => {
    const run = runIn(phase)
    // Phases without an overlay text of their own fall back to the printing text, which is why
    // idle and the ended phases expect it although no overlay is up.
    expect([run.busy, run.message]).toEqual([busy, message])
  })

  it('the page under way: none while capturing, the first once sent, then each report\'s', () => {
    const run = new PrintRun()
    // Start answers null only while a run is under way, and a new run is idle, so the number is
    // certain here.
    const tap = run.start()!
    expect(run.progress).toBe('')
    run.captured(tap)
    // Sent is refused unless captured has already moved the run to sending; without that step the
    // page text would stay empty.
    run.sent(tap, 3)
    expect(run.progress).toBe('1/3')
    run.report(printed(1, 3))
    expect(run.progress).toBe('2/3')
    // Paper out with one page of three printed still points at page 2, so the text stays as it was
    // while the phase changes.
    run.report(report.paperOut)
    expect([run.phase, run.progress]).toEqual(['waiting-for-paper', '2/3'])
    // A new tap starts without the last run's page.
    run.report(printed(3, 3))
    // The whole-job report before this ends the run but brings no page text, so "2/3" is still
    // there until start clears it. Without that report the run would be busy and start would
    // change nothing.
    run.start()
    expect(run.progress).toBe('')
  })
})
