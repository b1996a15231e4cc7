import { pageTable } from '@/page-table'
import {
  useTestPlatform as usePlatformDoubles,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing'

export type { TestPlatform } from '@/platform/testing'

/** Installs a fresh test platform whose page host opens the app's pages. */
export function useTestPlatform(options: Omit<TestPlatformOptions, 'table'> = {}): TestPlatform {
  return usePlatformDoubles({ table: pageTable, ...options })
}
