/** The app's own keeper of its storage (see keepStorage.ts), with its words and its "said once" record. */
import { getStorageSync, resolveText, setStorageSync, showToast } from '@/frame'
import { storageKeeper } from './keepStorage'

/** "app:key_storage_told": the refusal was said. */
const TOLD = 'key_storage_told'

export const drafts = storageKeeper({
  storage: globalThis.navigator?.storage,
  permission: async () => (await globalThis.navigator?.permissions?.query({ name: 'persistent-storage' as PermissionName }))?.state,
  told: { get: () => !!getStorageSync(TOLD), set: () => setStorageSync(TOLD, 1) },
  // After the save's own toast has had its time.
  tell: () => setTimeout(() => showToast({ title: resolveText('%tip.draftsMayClear%'), icon: 'none', duration: 5000 }), 1600),
})
