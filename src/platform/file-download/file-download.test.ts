/*
 * Runs the browser downloader against a local HTTP service that is started once and shared by the
 * tests. A test that downloads registers its answer on the service, replaces the browser's save
 * step with spies, and compares what the spies caught with what the service sent. The last test
 * touches no network: it checks the fixed answers and refusals given where a browser has no
 * folders.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startFakeSpeechService, type FakeSpeechService } from '../../../test/fake-speech-service'
import type { DownloadProgress } from './definitions'
import { createWebFileDownload } from './web'

let service: FakeSpeechService

beforeAll(async () => {
  service = await startFakeSpeechService()
})
afterAll(() => service.close())

/** Catches what the page hands to the browser: the file's bytes and the name it is saved under. */
function catchBrowserSave() {
  // A new record for each call; it stays empty unless the save step is reached, which is how a
  // test can tell that nothing was saved.
  const saved: { blob?: Blob; name?: string } = {}
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    saved.blob = blob as Blob
    return 'blob:brisa/1'
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // A plain function, because the clicked link arrives as `this`; an arrow function would not
  // receive it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.name = this.download
  })
  return saved
}

describe('downloads in a browser', () => {
  it('counts the bytes as they come and saves the file under the last part of the path', async () => {
    // The pattern repeats every 251 bytes, out of step with power-of-two chunk sizes: byte 65536
    // holds 25, not 0. Lost or swapped chunks would therefore show in the comparison.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251)
    service.on('GET', '/files/speech/2a9f.mp3', { bytes, contentType: 'audio/mpeg' })
    const saved = catchBrowserSave()
    const files = createWebFileDownload()
    const reports: DownloadProgress[] = []
    const handle = files.addListener('progress', (report) => reports.push(report))
    const url = `${service.url}/files/speech/2a9f.mp3?sign=1`

    const result = await files.downloadFile({ url, path: '2a9f.mp3' })
    handle.remove()

    expect(result).toEqual({ path: '2a9f.mp3' })
    expect(saved.name).toBe('2a9f.mp3')
    expect(new Uint8Array(await saved.blob!.arrayBuffer())).toEqual(bytes)
    expect(reports.length).toBeGreaterThan(0)
    // The reports must carry the address with its query, exactly as the caller passed it, since
    // that is what a listener matches a download by.
    expect(reports.every((report) => report.url === url && report.total === 200_000)).toBe(true)
    const received = reports.map((report) => report.received)
    // Sorting a copy leaves the reported order intact; the comparison function is needed because
    // the default sort orders numbers as text.
    expect(received).toEqual([...received].sort((a, b) => a - b))
    expect(received.at(-1)).toBe(200_000)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('rejects a refused address and saves nothing', async () => {
    service.on('GET', '/files/speech/gone.mp3', { status: 404, text: '文件不存在' })
    const saved = catchBrowserSave()
    const files = createWebFileDownload()
    // The status is checked before the body is read, so the rejection comes before any link is
    // made or clicked.
    await expect(
      files.downloadFile({ url: `${service.url}/files/speech/gone.mp3`, path: 'gone.mp3' }),
    ).rejects.toThrow(/404/)
    expect(saved.name).toBeUndefined()
  })

  it('needs no permission and says plainly that it has no folders', async () => {
    const files = createWebFileDownload()
    expect(await files.checkStoragePermission()).toEqual({ granted: true })
    expect(await files.requestStoragePermission()).toEqual({ granted: true })
    expect(await files.getDownloadFolder()).toEqual({ path: '' })
    await expect(files.folderExists({ path: '/x/' })).rejects.toThrow(/unavailable in a browser/)
    await expect(files.createFolder({ path: '/x/' })).rejects.toThrow(/unavailable in a browser/)
  })
})
