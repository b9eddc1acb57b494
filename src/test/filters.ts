// For `vi.mock('@/utils/filters', ...)` in page tests: `publicNavigateTo` records where a page
// would go and goes nowhere.
//   vi.mock('@/utils/filters', async (importOriginal) =>
//     (await import('@/test/filters')).goingNowhere(importOriginal),
//   )
import { vi } from 'vitest'
// Types only: the mock factory imports this file, and a value import of the mocked module from here
// would wait on that factory for ever.
import type * as Filters from '@/utils/filters'

export async function goingNowhere(
  importOriginal: () => Promise<typeof Filters>,
): Promise<typeof Filters> {
  return { ...(await importOriginal()), publicNavigateTo: vi.fn(async () => undefined) }
}
