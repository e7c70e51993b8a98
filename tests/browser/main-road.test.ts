/*
 * Takes the app through its life with one printer: first start, permissions, search, connection,
 * reconnection, loss and an empty paper roll. It also checks the tool grid per language and the
 * camera question. The tests work from two sides: they press the app's visible buttons, and they
 * steer the simulated printer and the permissions through objects on window. What the app
 * remembers lies in localStorage under names starting with app:, so a reload stands for the next
 * start. Checks on something still on its way poll, while a plain expect reads what must already
 * hold.
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openDevicePage, openPhone, SEARCH_PERMISSIONS } from './browser'

afterAll(closeBrowser)

it('first start: the guide question, a search asking each permission, connecting, the caption, reconnecting after a reload, losing the printer', async () => {
  const { page } = await openPhone()
  const guide = page.locator('[data-popup="map_userguide"]')
  await expect.poll(() => guide.isVisible()).toBe(true)
  await expect.poll(() => guide.innerText()).toContain('Whether to open the user guide page?')
  await guide.getByRole('button', { name: 'Cancel' }).click()
  await expect.poll(() => guide.isVisible()).toBe(false)
  // Cancel also records that the question was asked. The reload further down depends on this key:
  // with it absent, the guide question would come up again over the home tab.
  expect(await page.evaluate(() => localStorage.getItem('app:key_showguide'))).toBe('1')

  const connect = page.getByRole('button', { name: '+Connect devices' })
  await connect.click()
  await page.getByRole('button', { name: 'Search devices' }).click()
  // One explanation dialog per missing permission, each followed by the request and a new search.
  for (const title of ['Enable search permission', 'Enable location permissions', 'Enable Bluetooth scanning permission', 'Enable Bluetooth connection permissions']) {
    // The four dialogs share one class, so the title picks the one whose turn it is. If a step
    // were skipped or came in another order, the poll for its title would time out.
    const dialog = page.locator('.van-dialog').filter({ hasText: title })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: 'OK' }).click()
  }
  const states = await page.evaluate((names) => names.map((n) => (window as any).framePermissions.state(n)), SEARCH_PERMISSIONS)
  expect(states).toEqual(['granted', 'granted', 'granted', 'granted'])

  // A found device's row reads as the name followed by an opening bracket, so the pattern asks for
  // both. Virtual-580 or a button with the bare name would not match.
  const row = page.getByRole('button', { name: /^Virtual-58\(/ })
  await row.click()
  await expect.poll(() => page.getByRole('button', { name: 'Disconnect' }).isVisible()).toBe(true)
  await expect.poll(() => page.locator('[data-field="name"]').innerText()).toBe('Virtual-58')

  // The home caption names the printer; exact, as the device page's rows start with the same name.
  const caption = page.getByRole('button', { name: 'Virtual-58', exact: true })
  await page.goBack()
  await expect.poll(() => caption.isVisible()).toBe(true)
  // The frame answers a back press by going forward and back again: reload only once the address is home's.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tabbar/index/index')

  // A reload: no guide question again, and the remembered printer reconnects.
  await page.reload()
  await expect.poll(() => caption.isVisible()).toBe(true)
  expect(await guide.isVisible()).toBe(false)

  // The printer drops the connection.
  await page.evaluate(() => (window as any).virtualPrinter.set({ disconnect: true }))
  await expect.poll(() => page.locator('.van-toast').filter({ hasText: 'Bluetooth disconnected' }).count()).toBe(1)
  await expect.poll(() => page.getByRole('button', { name: '+Connect devices' }).isVisible()).toBe(true)
})

it('in Chinese the grid offers the Chinese-only tools; in English it does not', async () => {
  // A fresh phone per language keeps the stored state of one out of the other. The Chinese grid
  // has 10 cells and the English one 7, so three tools are missing in English.
  for (const [locale, count] of [
    ['zh-CN', 10],
    ['en-US', 7],
  ] as const) {
    const { page } = await openPhone({ locale })
    await expect.poll(() => page.locator('.home-cell').count()).toBe(count)
  }
})

it('the search button is free again once a search has ended', async () => {
  const { page } = await openDevicePage()
  const search = page.getByRole('button', { name: 'Search devices' })
  await search.click()
  // A found row is no proof that the search has ended, so the button's loading class is polled
  // separately. Both waits get 15 seconds of their own.
  await expect.poll(() => page.getByRole('button', { name: /^Virtual-80\(/ }).isVisible(), { timeout: 15000 }).toBe(true)
  await expect.poll(() => search.getAttribute('class'), { timeout: 15000 }).not.toContain('van-button--loading')
})

it('paper out at connection: the dialog asks for paper, OK connects again, Cancel gives up', async () => {
  const { page } = await openDevicePage()
  await page.getByRole('button', { name: 'Search devices' }).click()
  await page.evaluate(() => (window as any).virtualPrinter.set({ paperOut: true }))
  await page.getByRole('button', { name: /^Virtual-58\(/ }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: 'The printer is short of paper' })
  await expect.poll(() => dialog.isVisible()).toBe(true)

  // Still no paper: OK tries the same printer again and the dialog comes back; Cancel closes it.
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect.poll(() => dialog.isVisible()).toBe(true)
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect.poll(() => dialog.isVisible()).toBe(false)

  // Paper loaded: the next try connects.
  await page.evaluate(() => (window as any).virtualPrinter.set({ paperOut: false }))
  await page.getByRole('button', { name: /^Virtual-58\(/ }).click()
  await expect.poll(() => page.getByRole('button', { name: 'Disconnect' }).isVisible()).toBe(true)
})

it.each([
  ['the home tab', '/pages/tabbar/index/index'],
  ['the Label tab', '/pages/tabbar/label/label'],
])('a start on %s reconnects the remembered printer, once', async (_n, route) => {
  const { page, context, url } = await openPhone()
  // A returning user whose printer is remembered; each document counts its own connection attempts.
  await context.addInitScript(() => {
    // An init script runs in each new document, the blank one below included. Touching
    // localStorage on a blank page would throw, so the script leaves early there.
    if (location.protocol === 'about:') return
    localStorage.setItem('frame:permissions', JSON.stringify({ 'android.permission.ACCESS_FINE_LOCATION': 'granted' }))
    localStorage.setItem('app:key_showguide', '1')
    // The id and the name are stored as JSON text, quotes included, the form a string needs to
    // survive JSON parsing. A bare Virtual-58 would not parse.
    localStorage.setItem('app:lastid', JSON.stringify('00:00:5E:00:53:58'))
    localStorage.setItem('app:lastname', JSON.stringify('Virtual-58'))
    const w = window as any
    w.__attempts = 0
    const log = console.log.bind(console)
    console.log = (...a: unknown[]) => {
      // One log line with 800 as its second argument counts as one attempt. The wrapper is in
      // place before the app's own scripts run, so the earliest attempt is counted too, and each
      // line still goes to the real console.
      if (a[0] === '[bluetooth] updateDevice' && a[1] === 800) w.__attempts++
      log(...a)
    }
  })
  // A new document that starts on the route (a route typed into the running app moves its history first, and a
  // reload in the middle of that would start where the history stood).
  await page.goto('about:blank')
  // Going from the open app straight to an address that differs only after the hash would keep the
  // same document, and the init script would not run.
  await page.goto(`${url}/#${route}`)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#' + route)
  const connected = () => page.evaluate(() => (window as any).requireNativePlugin('ZO-Zodoz').checkedPrinterIsConnect())
  await expect.poll(connected, { timeout: 10000 }).toBe(1)
  // Read only after the connection stands. A result of 2 would mean that the start tried to
  // connect twice.
  expect(await page.evaluate(() => (window as any).__attempts)).toBe(1)
})

it('the camera on the home tab: the question hides the tab bar, a back press answers it; refused for good, the way to the settings', async () => {
  const { page } = await openPhone()
  await page.evaluate(() => {
    ;(window as any).framePermissions.set('android.permission.CAMERA', 'denied')
    localStorage.setItem('app:key_showguide', '1')
  })
  await page.reload()
  const question = page.locator('.frame-modal').filter({ hasText: 'Enable camera permissions' })
  const tabBar = page.locator('.frame-tabbar')
  await page.getByRole('button', { name: 'Camera' }).click()
  await expect.poll(() => question.isVisible()).toBe(true)
  expect(await tabBar.isVisible()).toBe(false)
  await question.getByRole('button', { name: 'Cancel' }).click()
  await expect.poll(() => tabBar.isVisible()).toBe(true)
  expect(await page.evaluate(() => (window as any).framePermissions.state('android.permission.CAMERA'))).toBe('denied')

  // Back with the question open answers it "cancel"; the tab stays, without the exit notice.
  await page.getByRole('button', { name: 'Camera' }).click()
  await expect.poll(() => question.isVisible()).toBe(true)
  await page.goBack()
  await expect.poll(() => question.isVisible()).toBe(false)
  await expect.poll(() => tabBar.isVisible()).toBe(true)
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/tabbar/index/index')
  expect(await page.locator('.van-toast').filter({ hasText: /exit/i }).count()).toBe(0)

  await page.evaluate(() => (window as any).framePermissions.set('android.permission.CAMERA', 'denied-forever'))
  await page.getByRole('button', { name: 'Camera' }).click()
  // The locator is looked up anew at each use, so it also finds this third question. The
  // permission is now denied for good, and OK leads to a second dialog with the way to the
  // settings.
  await question.getByRole('button', { name: 'OK' }).click()
  const refused = page.locator('.frame-modal').filter({ hasText: 'This permission has been permanently denied. Please manually enable it' })
  await refused.getByRole('button', { name: 'Setup now' }).click()
  await expect.poll(() => page.getByRole('dialog', { name: 'App settings' }).isVisible()).toBe(true)
  expect(await tabBar.isVisible()).toBe(true)
})
