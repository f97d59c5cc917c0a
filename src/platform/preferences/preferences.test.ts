/*
 * Exercises the cached preferences store over Capacitor's real plugin, which writes to
 * localStorage here. A new `createPreferences()` starts without a cache, so opening one stands for
 * a later run of the app and shows what was really persisted. Where failures matter, a backend
 * with some rejecting methods takes the plugin's place.
 */
import { Preferences } from '@capacitor/preferences'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPreferences, type PreferencesBackend } from './web'

afterEach(() => localStorage.clear())

describe('preferences store over Capacitor Preferences', () => {
  it('reads a write back at once, before it is persisted', async () => {
    const store = await createPreferences().open()
    // Left unawaited on purpose: the in-memory copy changes before `setString` returns, while the
    // write to storage is still queued.
    const written = store.setString('userAgreeClick', '1')
    expect(store.getString('userAgreeClick')).toBe('1')
    await written
    expect(localStorage.getItem('brisa.userAgreeClick')).toBe('1')
  })

  it('gives the same store to a second open', async () => {
    const plugin = createPreferences()
    // `toBe` compares identity; two separate stores would each have their own cache and write
    // queue and could drift apart.
    expect(await plugin.open()).toBe(await plugin.open())
  })

  it('loads what an earlier run stored, and forgets removed keys', async () => {
    const first = await createPreferences().open()
    await first.setString('user', '{"success":true}')
    await first.setDouble('speechSpeed', -150)
    await first.setString('gone', 'x')
    await first.remove('gone')

    const second = await createPreferences().open()
    expect(second.getString('user')).toBe('{"success":true}')
    expect(second.getDouble('speechSpeed')).toBe(-150)
    expect(second.getString('gone')).toBeUndefined()
  })

  it.each([0.1 + 0.2, 1e-300, -0, 123456789.123456, Number.MAX_VALUE, Infinity, -Infinity, NaN])(
    'round-trips the double %d through storage',
    async (value) => {
      await (await createPreferences().open()).setDouble('bgmVolume', value)
      // `toBe` compares with `Object.is`, so it tells -0 from 0 and accepts NaN. `String(-0)` is
      // "0", which is why the sign needs its own case in `doubleToText`.
      expect((await createPreferences().open()).getDouble('bgmVolume')).toBe(value)
    },
  )

  // `Number('')` would be 0, so empty text is turned away before parsing; "abc" and "1.5x" parse
  // to NaN without being the text "NaN" and count as no number.
  it.each(['', 'abc', '1.5x'])('reads no double from the text %j', async (text) => {
    const store = await createPreferences().open()
    store.setString('effect', text)
    expect(store.getDouble('effect')).toBeUndefined()
    expect(store.getDouble('missing')).toBeUndefined()
  })

  it('logs a failed persist instead of rejecting, and keeps the value in memory', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Loading still goes through the real plugin so that the open succeeds; only the writes and
    // removals reject.
    const backend: PreferencesBackend = {
      configure: (options) => Preferences.configure(options),
      keys: () => Preferences.keys(),
      get: (options) => Preferences.get(options),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk gone')),
    }
    const store = await createPreferences(backend).open()
    await expect(store.setString('user', 'u')).resolves.toBeUndefined()
    expect(store.getString('user')).toBe('u')
    await expect(store.remove('user')).resolves.toBeUndefined()
    expect(log.mock.calls.flat().join('\n')).toMatch(/write failed, user: .*disk full/)
    expect(log.mock.calls.flat().join('\n')).toMatch(/remove failed, user: .*disk gone/)
  })

  it('persists writes in the order they were made', async () => {
    const store = await createPreferences().open()
    // The first two calls are not awaited. Persists are chained in one queue, so waiting for the
    // last also waits for them, and "c" is what remains on disk.
    store.setString('user', 'a')
    store.remove('user')
    await store.setString('user', 'c')
    expect((await createPreferences().open()).getString('user')).toBe('c')
  })

  it('opens again after a failed open', async () => {
    let fail = true
    const backend: PreferencesBackend = {
      configure: (options) => Preferences.configure(options),
      keys: () => (fail ? Promise.reject(new Error('locked')) : Preferences.keys()),
      get: (options) => Preferences.get(options),
      set: (options) => Preferences.set(options),
      remove: (options) => Preferences.remove(options),
    }
    // Both opens must use one plugin object: it remembers the pending open and forgets it on
    // failure, and without that the second call would get the same rejection.
    const plugin = createPreferences(backend)
    await expect(plugin.open()).rejects.toThrow('locked')
    fail = false
    await expect(plugin.open()).resolves.toBeDefined()
  })
})
