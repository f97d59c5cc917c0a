/** Escapes a text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const style = `
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;
color:#333;background:#f5f6f8;line-height:1.7}
main{max-width:720px;margin:0 auto;padding:16px 18px 40px;background:#fff;min-height:100vh;
box-sizing:border-box}
h1{font-size:20px;color:#2980f7;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}
p,li{font-size:15px}.muted{color:#666;font-size:13px}
.text{white-space:pre-wrap;word-break:break-word;background:#f7f8fa;border-radius:8px;
padding:12px}audio{width:100%;margin:12px 0}
a.button{display:inline-block;background:#2980f7;color:#fff;padding:8px 20px;border-radius:20px;
text-decoration:none}`

/**
 * A complete page. `title` is escaped here; `body` must already be safe HTML, with every text
 * that came from outside passed through `escapeHtml`.
 */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`
}

/** Sections of fixed text: a heading and its paragraphs. */
export function sections(list: readonly [heading: string, paragraphs: readonly string[]][]) {
  return list
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>\n` +
        paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n')
}
