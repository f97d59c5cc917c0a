import { readdir, readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'

const assets = fileURLToPath(new URL('../dist/assets', import.meta.url))

// The journeys run on a default build: it must carry no WeChat secret and no code exchange.
test('the default build holds no WeChat secret and no token-exchange address', async () => {
  const names = (await readdir(assets)).filter((name) => name.endsWith('.js'))
  expect(names.length).toBeGreaterThan(0)
  for (const name of names) {
    const code = await readFile(`${assets}/${name}`, 'utf8')
    expect(code, name).not.toContain('oauth2/access_token')
    expect(code, name).not.toContain('0f1e2d3c4b5a69788796a5b4c3d2e1f0')
    expect(code, name).not.toMatch(/secret=/)
  }
})
