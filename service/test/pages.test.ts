import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestService } from './helpers.ts'

describe('pages and files', () => {
  let service: TestService
  let userId: string

  beforeAll(async () => {
    service = await TestService.start()
    userId = await service.register()
  })
  afterAll(() => service.stop())

  it('the public speech page shows the text escaped, a player and a download link', async () => {
    const text = '<script>alert("x")</script> & 你好'
    const { body } = await service.synthesize(userId, { text })
    const pending = await service.get(`/vez2erivavApp/speech/speechPlay/${body.result.id}`)
    expect(pending.body).toContain('合成中')
    await service.waitForSpeech(userId, body.result.id)

    const page = await service.get(`/vez2erivavApp/speech/speechPlay/${body.result.id}`)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; 你好')
    const audio = /<audio[^>]* src="([^"]+)"/.exec(page.body)?.[1]
    expect(audio).toMatch(new RegExp(`/files/speech/${body.result.id}\\.mp3$`))
    const download = /href="([^"]+)" download/.exec(page.body)?.[1] as string
    const file = await service.get(
      new URL(download.replace(/&#38;/g, '&')).pathname + '?download=1',
    )
    expect(file.headers['content-disposition']).toBe(`attachment; filename="${body.result.id}.mp3"`)
  })

  it.each([
    ['/html/lorvoApp/userAgreeForTTS.html', '用户协议'],
    ['/html/lorvoApp/PrivacyAgreementForTTS.html', '隐私协议'],
    ['/help/findDownload.html', 'Download'],
    ['/help/browserDownload.html', '浏览器'],
  ])('%s is a readable Chinese page', async (url, words) => {
    const page = await service.get(url)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain('<html lang="zh-CN">')
    expect(page.body).toContain(words)
  })

  it('serves the generated pictures of the catalogue as SVG', async () => {
    const { body } = await service.post('/vez2erivavApp/speaker/getSpeakerListApp')
    const bgm = await service.post('/vez2erivavApp/bgm/getBgmListApp')
    for (const url of [body.result[0].pic, bgm.body.result[0].picUrl]) {
      const picture = await service.get(new URL(url).pathname)
      expect(picture.headers['content-type']).toBe('image/svg+xml')
      expect(picture.body).toMatch(/^<svg /)
    }
    expect((await service.get('/vez2erivavApp/files/pic/speaker/nobody.svg')).statusCode).toBe(404)
  })

  it('makes a speaker sample and a music track on first request and keeps them', async () => {
    const speakers = (await service.post('/vez2erivavApp/speaker/getSpeakerListApp')).body.result
    const tracks = (await service.post('/vez2erivavApp/bgm/getBgmListApp')).body.result
    for (const url of [speakers[1].playUrl, tracks[1].bgmUrl]) {
      const audio = await service.get(new URL(url).pathname, { range: 'bytes=0-3' })
      expect(audio.statusCode).toBe(206)
      expect([...audio.rawPayload]).toEqual([0xff, 0xf3, expect.any(Number), expect.any(Number)])
    }
    expect(fs.readdirSync(path.join(service.dataDir, 'samples'))).toEqual([`${speakers[1].id}.mp3`])
    expect(fs.readdirSync(path.join(service.dataDir, 'bgm'))).toEqual([`${tracks[1].id}.mp3`])
  })

  it('answers unknown addresses with a clean 404', async () => {
    const api = await service.post('/vez2erivavApp/nothing/here')
    expect(api.status).toBe(404)
    expect(api.body).toMatchObject({ success: false, code: 404 })
    const apk = await service.get('/app/vez2erivav/app/app.apk')
    expect(apk.statusCode).toBe(404)
    expect((await service.get('/vez2erivavApp/files/speech/..%2Fbrisa.sqlite')).statusCode).toBe(
      404,
    )
    expect((await service.get('/some/route')).statusCode).toBe(404)
  })
})

describe('the built app', () => {
  it('is served at / with unknown app routes falling back to its index page', async () => {
    const probe = await TestService.start()
    const appDir = path.join(probe.dataDir, 'dist')
    await probe.stop(false)
    fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!DOCTYPE html><title>Brisa</title>')
    fs.writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log(1)')
    const service = await TestService.start({ BRISA_APP_DIR: appDir }, probe.dataDir)
    try {
      for (const url of ['/', '/speechPlay', '/userAccountSetting?x=1']) {
        const page = await service.get(url)
        expect(page.statusCode).toBe(200)
        expect(page.body).toContain('<title>Brisa</title>')
      }
      expect((await service.get('/assets/app.js')).body).toBe('console.log(1)')
      expect((await service.get('/assets/missing.js')).statusCode).toBe(404)
      expect((await service.get('/app/vez2erivav/app/app.apk')).statusCode).toBe(404)
      expect((await service.post('/vez2erivavApp/nope')).body.code).toBe(404)
    } finally {
      await service.stop()
    }
  })

  it('is skipped with a clear log line when it has not been built', async () => {
    const service = await TestService.start()
    expect(service.logs.join('\n')).toMatch(/No built app in .*no-app/)
    await service.stop()
  })
})
