/*
 * Checks the browser clipboard with its async API stubbed per test: reading gives `{}` instead of
 * failing, and a refused write moves on to the copy command. Only when that fails too does `write`
 * reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './web'

/** Replaces the browser's clipboard API for one test. */
function stubClipboard(api: Partial<Clipboard>) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(api as Clipboard)
}

afterEach(() => {
  vi.restoreAllMocks()
  // `execCommand` is put on the document with `defineProperty`, which restoring mocks does not
  // undo; deleting it works because the tests define it as configurable.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('web clipboard', () => {
  it.each([
    ['a refusal', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['an empty clipboard', () => Promise.resolve('')],
  ])('reads nothing for %s', async (_name, readText) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    stubClipboard({ readText })
    await expect(webClipboard.read({ type: 'text/plain' })).resolves.toEqual({})
  })

  it('reads the text it holds', async () => {
    stubClipboard({ readText: () => Promise.resolve('你好') })
    expect(await webClipboard.read({ type: 'text/plain' })).toEqual({ value: '你好' })
  })

  it('falls back to the copy command, leaving no text area behind', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    stubClipboard({ writeText: () => Promise.reject(new Error('denied')) })
    let copied: string | undefined
    const execCommand = vi.fn(() => {
      // Read while the command runs, since the text area is removed as soon as it returns.
      copied = document.querySelector('textarea')?.value
      return true
    })
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand })
    await webClipboard.write({ text: 'https://service.example/speechPlay/7' })
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copied).toBe('https://service.example/speechPlay/7')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way can write', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    stubClipboard({ writeText: () => Promise.reject(new Error('denied')) })
    // Returning false means nothing was copied, which `write` turns into its own error.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    await expect(webClipboard.write({ text: 'x' })).rejects.toThrow(/refused/)
  })
})
