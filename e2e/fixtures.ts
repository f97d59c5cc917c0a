import { test as base, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startFakeSpeechService, type FakeSpeechService } from '../test/fake-speech-service'
import { startReferenceService, type ReferenceService } from './reference-service'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/**
 * Journeys against the built app, served either by a programmable fake of the speech service
 * (`fake`) or by the reference service with a fresh data folder (`service`).
 */
export const test = base.extend<{ fake: FakeSpeechService; service: ReferenceService }>({
  fake: async ({}, use) => {
    const fake = await startFakeSpeechService({ staticDir: distDir })
    await use(fake)
    await fake.close()
  },
  service: async ({}, use) => {
    const service = await startReferenceService()
    await use(service)
    await service.stop()
  },
})

export { expect } from '@playwright/test'

/** What the app keeps in the browser's preferences store. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`brisa.${name}`), key)
}
