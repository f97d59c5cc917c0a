import { test as base, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startFakeSpeechService, type FakeSpeechService } from '../test/fake-speech-service'

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

/** Journeys against the built app, served by a programmable fake of the speech service. */
export const test = base.extend<{ fake: FakeSpeechService }>({
  fake: async ({}, use) => {
    const fake = await startFakeSpeechService({ staticDir: distDir })
    await use(fake)
    await fake.close()
  },
})

export { expect } from '@playwright/test'

/** What the app keeps in the browser's preferences store. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`brisa.${name}`), key)
}
