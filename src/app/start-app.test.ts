import { describe, expect, it, vi } from 'vitest'
import { navigator } from '@/core/navigator'
import { prefetchWhenIdle } from '@/core/route-prefetch'
import { freshAppContext } from '../../test/app-context'
import { AppRouterConfig } from './app-router-config'
import { startApp } from './start-app'

// The idle prefetch is only recorded here; its loading, one page at a time, is tested with it.
vi.mock('@/core/route-prefetch', () => ({
  whenIdle: () => new Promise(() => {}),
  prefetchWhenIdle: vi.fn(async () => {}),
}))

describe('the start of the app', () => {
  it('prefetches the result page first once the main screen is on show, then every other page', async () => {
    freshAppContext()
    startApp()
    navigator.toNamed('/')
    await vi.waitFor(() => expect(prefetchWhenIdle).toHaveBeenCalledOnce())
    const [, routes] = vi.mocked(prefetchWhenIdle).mock.calls[0]
    expect(routes[0]).toBe('/speechPlay')
    expect([...routes].sort()).toEqual(AppRouterConfig.getPages.map((route) => route.name).sort())
  })
})
