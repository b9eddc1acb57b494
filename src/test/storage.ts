// Test steps over the storage layer.
import { flushStorage, initStorage, resetStorage, type StorageBackend } from '@/platform/storage'

/** A restart: what was queued is flushed, the view dropped and loaded again from `stores`. */
export async function restartStorage(...stores: StorageBackend[]): Promise<void> {
  await flushStorage()
  resetStorage()
  await initStorage(stores)
}
