import { SynthStatus, type SpeechRow } from '../db/speech-store.ts'
import { escapeHtml, htmlPage } from './html.ts'

/** The public page of one synthesis: its text, a player and a download link. */
export function speechPage(row: SpeechRow, speakerName: string, audioUrl: string): string {
  const details =
    `<p class="muted">配音员：${escapeHtml(speakerName)}，合成时间：` +
    `${escapeHtml(row.createTime)}</p>`
  const text = `<div class="text">${escapeHtml(row.sourceText)}</div>`
  return htmlPage('语音合成作品', `${details}\n${audioBlock(row, audioUrl)}\n${text}`)
}

function audioBlock(row: SpeechRow, audioUrl: string): string {
  if (row.synthStatus === SynthStatus.failed) {
    return '<p>这条语音合成失败了，请在应用中重新合成。</p>'
  }
  if (row.synthStatus !== SynthStatus.finished || !audioUrl) {
    return '<p>语音正在合成中，请稍后刷新本页面。</p>'
  }
  const url = escapeHtml(audioUrl)
  const download = escapeHtml(`${audioUrl}?download=1`)
  return (
    `<audio controls preload="metadata" src="${url}"></audio>\n` +
    `<p><a class="button" href="${download}" download>下载语音文件</a></p>`
  )
}

/** The page for an address that names no synthesis. */
export const missingSpeechPage = htmlPage('语音不存在', '<p>这条语音不存在或已被删除。</p>')
