import type { Platform } from './types'

export type * from './types'

/**
 * The device's services. The entry installs the browser implementation; tests install a fake.
 * Holding one object whose members are swapped keeps every importer pointed at the current set.
 */
export const platform = {} as Platform

export function installPlatform(services: Platform): void {
  Object.assign(platform, services)
}
