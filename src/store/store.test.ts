// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetPermissions, setPermissionState, setPlatform } from '@/frame'
import { useStore } from './index'

const CAMERA = 'android.permission.CAMERA'
const overlay = () => document.getElementById('per-modal')

// Each case gets its own Pinia, so a flag set by one case cannot decide whether the next one shows
// the overlay. The body is emptied for the same reason: an overlay left there would be found by
// overlay().
beforeEach(() => {
  vi.useFakeTimers()
  setPlatform('android')
  resetPermissions()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

describe('permission requests', () => {
  // Each row holds the stored state, the number answered and the flag expected afterwards. The
  // flag does not mirror the answer: a lasting denial answers -1 yet leaves it true, and only the
  // plain denial leaves it false.
  it.each([
    ['not asked yet: the user allows', 'undetermined', 1, true],
    ['granted before', 'granted', 1, true],
    ['denied this time', 'denied', 0, false],
    ['denied for good', 'denied-forever', -1, true],
  ] as const)('%s -> %s', async (_n, state, answer, flag) => {
    if (state !== 'undetermined') setPermissionState(CAMERA, state)
    const store = useStore()
    const res = store.requestPermissions(CAMERA)
    // The faked clock moves only when told to, so the timers run before the answer is awaited; a
    // request waiting on a timer would otherwise never settle.
    await vi.runAllTimersAsync()
    expect(await res).toBe(answer)
    expect(store.CAMERA).toBe(flag)
  })

  it('answers 1 at once on iOS, with no overlay and no system request', async () => {
    setPlatform('ios')
    setActivePinia(createPinia())
    // With this state a request that really went through would not come back as 1; the table above
    // expects -1 for it on Android.
    setPermissionState('CAMERA', 'denied-forever')
    const store = useStore()
    expect(await store.requestPermissions('CAMERA')).toBe(1)
    await vi.runAllTimersAsync()
    expect(overlay()).toBeNull()
  })

  it('shows the overlay with the texts given, only while the flag is not set, and never leaves it up', async () => {
    const store = useStore()
    store.Set_Title('Camera permission usage instructions:')
    store.Set_Content('Used for taking photos')
    setPermissionState(CAMERA, 'denied')
    const shown: (string | null)[] = []
    // Without the subtree option only direct children of the body are noticed. Removing the
    // overlay records null, which the count at the end filters out.
    const observer = new MutationObserver(() => shown.push(overlay()?.textContent ?? null))
    observer.observe(document.body, { childList: true })

    // A request answered within 100 ms closes the overlay before it would show.
    const first = store.requestPermissions(CAMERA)
    await vi.runAllTimersAsync()
    expect(await first).toBe(0)
    expect(overlay()).toBeNull()

    // A slow system dialog: the overlay is up while it is open, and gone after.
    let release!: () => void
    const frame = await import('@/frame/permissions')
    // The promise stays open until release() is called. release is assigned only once the mock
    // runs, so the request has to come first.
    const slow = vi.spyOn(frame, 'requestPermissions').mockImplementation(
      () => new Promise((ok) => (release = () => ok({ granted: [CAMERA], denied: [], deniedAlways: [] }))),
    )
    const second = store.requestPermissions(CAMERA)
    // 150 ms is past the 100 ms delay while the dialog is still pending, so the overlay must be up
    // now.
    await vi.advanceTimersByTimeAsync(150)
    expect(overlay()?.textContent).toContain('Camera permission usage instructions:')
    release()
    expect(await second).toBe(1)
    expect(overlay()).toBeNull()

    // Granted: the next request of the same permission shows no overlay.
    slow.mockResolvedValue({ granted: [CAMERA], denied: [], deniedAlways: [] })
    await store.requestPermissions(CAMERA)
    await vi.runAllTimersAsync()
    expect(overlay()).toBeNull()
    observer.disconnect()
    // Three requests, one text: only the slow one put the overlay on screen.
    expect(shown.filter(Boolean)).toHaveLength(1)
  })

  it('answers the error record of a failed request, like a denial for the flags', async () => {
    const frame = await import('@/frame/permissions')
    // The rejection must come out as a resolved value: the caller receives the record itself where
    // it would otherwise get a number.
    vi.spyOn(frame, 'requestPermissions').mockRejectedValue({ code: 12, message: 'no activity' })
    const store = useStore()
    const res = store.requestPermissions(CAMERA)
    await vi.runAllTimersAsync()
    expect(await res).toEqual({ code: 12, message: 'no activity' })
    expect(store.CAMERA).toBe(true)
  })
})
