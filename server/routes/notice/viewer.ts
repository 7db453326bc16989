// The PDF viewer page the app frames: it draws a PDF of our own server with pdf.js, page by page.

export const viewerHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>附件预览</title>
<style>
  html, body { margin: 0; height: 100%; background: #eef0f4; font-family: sans-serif; }
  #pages { height: 100%; overflow-y: auto; -webkit-overflow-scrolling: touch; padding: 8px; box-sizing: border-box; }
  canvas { display: block; margin: 0 auto 8px; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, .15); }
  #state { padding: 48px 16px; text-align: center; color: #646566; font-size: 14px; }
</style>
<script type="module" src="viewer.mjs"></script>
</head>
<body data-state="loading">
<div id="pages"><div id="state">加载中…</div></div>
</body>
</html>
`

/**
 * The script sits in a template literal, so backslashes are doubled: the four in source() reach
 * the browser as two, a string of one backslash. A backtick or a dollar sign with a brace would
 * need escaping too. Pages are drawn one after another, which keeps them in order. The 16 taken
 * from clientWidth is the 8px padding on both sides. With 616px of width, a page 600 wide and a
 * ratio of 2, the canvas has 1200 pixels across but is shown at 600px, so it stays sharp.
 * data-pages is set before data-state turns to "done".
 */
export const viewerScript = `
const state = document.getElementById('state')
const pages = document.getElementById('pages')
const fail = (text) => {
  document.body.dataset.state = 'error'
  state.textContent = text
}

// Only a path on this server: the viewer never fetches what another site names.
function source() {
  const file = new URLSearchParams(location.search).get('file') || ''
  if (!file.startsWith('/') || file.startsWith('//') || file.includes('\\\\')) return null
  const url = new URL(file, location.href)
  return url.origin === new URL(location.href).origin ? url : null
}

async function draw() {
  const url = source()
  if (!url) return fail('预览地址无效')
  const lib = await import('../build/pdf.min.mjs')
  // The page runs in a sandboxed frame, where a worker cannot start: pdf.js works on this thread.
  globalThis.pdfjsWorker = await import('../build/pdf.worker.min.mjs')
  lib.GlobalWorkerOptions.workerSrc = new URL('../build/pdf.worker.min.mjs', import.meta.url).href
  const res = await fetch(url, { credentials: 'omit' })
  if (!res.ok) return fail(res.status === 403 ? '没有查看该附件的权限或链接已失效' : '附件加载失败（' + res.status + '）')
  const data = new Uint8Array(await res.arrayBuffer())
  const pdf = await lib.getDocument({ data, isEvalSupported: false }).promise
  state.remove()
  const ratio = window.devicePixelRatio || 1
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n)
    const base = page.getViewport({ scale: 1 })
    const scale = (pages.clientWidth - 16) / base.width
    const viewport = page.getViewport({ scale: scale * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = Math.floor(viewport.width / ratio) + 'px'
    canvas.style.height = Math.floor(viewport.height / ratio) + 'px'
    pages.appendChild(canvas)
    await page.render({ canvasContext: canvas.getContext('2d'), viewport }).promise
  }
  document.body.dataset.pages = String(pdf.numPages)
  document.body.dataset.state = 'done'
}

draw().catch(() => fail('附件加载失败，请稍后再试'))
`
