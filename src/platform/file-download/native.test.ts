/*
 * Checks how the phone downloader turns an absolute path into a named directory plus a path inside
 * it, with both Capacitor modules replaced by mocks. Each test picks the platform through a shared
 * object and then reads back what the mocked plugin was given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories run before the module's ordinary statements. The name is read
 * at each `getPlatform` call, so a test can switch platforms without importing the module again.
 */
const platform = vi.hoisted(() => ({ name: 'android' }))
const filesystem = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  getUri: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: filesystem,
}))

const { nativeFileDownload } = await import('./native')

const url = 'https://cdn.example.test/speech/2a9f.mp3?sign=1'

beforeEach(() => {
  // A reset drops recorded calls as well as answers, so the last test can claim the plugin was
  // never called; `getUri` then needs its answer again.
  filesystem.downloadFile.mockReset()
  filesystem.getUri.mockReset()
  filesystem.getUri.mockResolvedValue({ uri: 'file:///var/mobile/App/Documents' })
})

describe('downloads on a phone', () => {
  it.each([
    [
      'android',
      '/storage/emulated/0/Download/0ZOD/2a9f.mp3',
      { directory: 'EXTERNAL_STORAGE', path: 'Download/0ZOD/2a9f.mp3' },
      { path: '/storage/emulated/0/Download/0ZOD/2a9f.mp3' },
      '/storage/emulated/0/Download/0ZOD/2a9f.mp3',
    ],
    [
      'ios',
      '/var/mobile/App/Documents/0ZOD/2a9f.mp3',
      { directory: 'DOCUMENTS', path: '0ZOD/2a9f.mp3' },
      { path: 'file:///var/mobile/App/Documents/0ZOD/2a9f.mp3' },
      '/var/mobile/App/Documents/0ZOD/2a9f.mp3',
    ],
  ])('on %s writes %s inside the named directory', async (name, path, target, answer, saved) => {
    platform.name = name
    filesystem.downloadFile.mockResolvedValue(answer)
    const folder = (await nativeFileDownload.getDownloadFolder()).path
    expect(path.startsWith(folder)).toBe(true)

    expect(await nativeFileDownload.downloadFile({ url, path })).toEqual({ path: saved })
    // On Android the root "/storage/emulated/0/" is cut off, leaving "Download/0ZOD/2a9f.mp3". On
    // iOS the root is the mocked documents address without its scheme and with a "/" added,
    // leaving "0ZOD/2a9f.mp3".
    expect(filesystem.downloadFile).toHaveBeenCalledWith({ url, ...target, progress: true })
  })

  it('refuses a path outside the storage it can write', async () => {
    platform.name = 'android'
    await expect(
      nativeFileDownload.downloadFile({ url, path: '/data/local/2a9f.mp3' }),
    ).rejects.toThrow(/outside/)
    expect(filesystem.downloadFile).not.toHaveBeenCalled()
  })
})
