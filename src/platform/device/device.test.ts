/*
 * Checks how the browser device gets its id: from memory, then from localStorage, then newly made.
 * Each `createWebDevice` call starts without a remembered id, so a second one plays the part of a
 * later visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, deviceIdKey } from './web'

afterEach(() => localStorage.clear())

describe('web device', () => {
  it('makes one id, keeps it, and reuses it on a later visit', async () => {
    const first = await createWebDevice().getInfo()
    expect(first).toMatchObject({ brand: 'web', platform: 'web' })
    // Fits both forms: 36 characters for a UUID with hyphens, 32 for 16 bytes in hex.
    expect(first.id).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(localStorage.getItem(deviceIdKey)).toBe(first.id)
    expect((await createWebDevice().getInfo()).id).toBe(first.id)
  })

  it('reads an id an earlier visit stored', async () => {
    localStorage.setItem(deviceIdKey, 'earlier-id')
    expect((await createWebDevice().getInfo()).id).toBe('earlier-id')
  })

  it('keeps one id for the visit when storage refuses it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    const device = createWebDevice()
    const { id } = await device.getInfo()
    // Must ask the same device object, as the id lives only in its closure when storing fails.
    expect((await device.getInfo()).id).toBe(id)
    expect(localStorage.getItem(deviceIdKey)).toBeNull()
    setItem.mockRestore()
  })

  it('makes a different id on another browser', async () => {
    const one = await createWebDevice().getInfo()
    localStorage.clear()
    expect((await createWebDevice().getInfo()).id).not.toBe(one.id)
  })
})
