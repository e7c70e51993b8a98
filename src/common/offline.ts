/// <reference types="vite-plugin-pwa/client" />
/**
 * The service worker of the built app (vite.config.ts): registered after the first page, so it never competes
 * with it. A new build waits until every tab of the app has closed (it is then taken at the next start), or until
 * the user takes it on the question here: the page reloads once the new worker controls it, so html and chunks
 * always come from one build.
 */
import { registerSW } from 'virtual:pwa-register'
import { resolveText, showModal } from '@/frame'

export function startOffline() {
  const update = registerSW({
    onNeedRefresh() {
      void showModal({
        content: resolveText('%tip.newVersion%'),
        confirmText: resolveText('%tip.newVersionReload%'),
        cancelText: resolveText('%tip.newVersionLater%'),
      }).then((a) => {
        if (a.confirm) void update(true)
      })
    },
    onRegisterError: (e) => console.warn('[offline] no service worker', e),
  })
}
