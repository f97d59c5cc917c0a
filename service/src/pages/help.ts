import { escapeHtml, htmlPage } from './html.ts'

function steps(intro: string, list: readonly string[], outro: string): string {
  return (
    `<p>${escapeHtml(intro)}</p>\n<ol>\n` +
    list.map((s) => `<li>${escapeHtml(s)}</li>`).join('\n') +
    `\n</ol>\n<p class="muted">${escapeHtml(outro)}</p>`
  )
}

/** How to find a file the app has downloaded onto an Android phone. */
export const findDownloadPage = htmlPage(
  '如何在安卓手机上找到下载的文件？',
  steps(
    '在语音合成结果页点击“下载到手机”后，语音文件会保存到手机存储的 Download/0ZOD 文件夹中。下载完成后，页面上的“文件位置”一行会显示文件的完整路径。',
    [
      '打开手机自带的“文件管理”（部分手机叫“我的文件”或“文件”）。',
      '进入“内部存储”或“手机存储”。',
      '找到并打开 Download 文件夹，再打开其中的 0ZOD 文件夹。',
      '文件名就是语音链接最后的部分，例如 2a9f….mp3；点击即可播放，长按可以分享或移动。',
      '如果找不到，可以在文件管理中搜索文件名，或按“最近”排序查看刚下载的文件。',
    ],
    '第一次下载时应用会请求存储权限，请选择“允许”，否则文件无法保存到手机上。',
  ),
)

/** How to download a synthesis in a browser, for example on a computer. */
export const browserDownloadPage = htmlPage(
  '如何复制到电脑浏览器下载文件？',
  steps(
    '在语音合成结果页点击“复制浏览器下载”，语音的公开链接会复制到剪贴板。',
    [
      '把链接发送到电脑上，例如通过微信“文件传输助手”发送给自己。',
      '在电脑上用浏览器打开这个链接，页面会显示合成的文字和播放器。',
      '点击页面上的“下载语音文件”按钮，浏览器就会把文件保存到“下载”文件夹。',
      '也可以在播放器上点击右键，选择“另存为”。',
    ],
    '链接中的编号只属于这一条语音，请不要把链接公开发布给不相关的人。',
  ),
)
