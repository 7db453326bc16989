// The customer-service server's own web chat, which the app frames for users without a specialist.
// "#/" is the chat, "#/asd" its early form; the button asks the app to go back.
export const webChatPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f6f8}
header{background:#4080ff;color:#fff;padding:12px 16px;font-size:17px}
main{padding:16px}
.bubble{background:#fff;border-radius:8px;padding:10px 12px;margin:0 0 12px;max-width:80%}
.hint{color:#999;font-size:13px}
button{min-height:44px;min-width:120px;border:0;border-radius:22px;background:#4080ff;color:#fff;font-size:15px;margin-top:12px}
button:active{background:#2f66d9}
</style></head>
<body>
<header id="title">在线客服</header>
<main>
<p class="bubble">您好，欢迎咨询Varnelo在线客服！工作时间为工作日 9:00-18:00。</p>
<p class="bubble">开通会员后，将为您分配专属客服，一对一为您服务。</p>
<p class="hint" id="route"></p>
<button id="back" type="button">返回</button>
</main>
<script>
var route = function () { return (location.hash.split('?')[0] || '#/') }
var draw = function () {
  var asd = route() === '#/asd'
  document.getElementById('title').textContent = asd ? '在线客服（旧版）' : '在线客服'
  document.getElementById('route').textContent = asd ? '旧版网页客服' : '网页客服'
}
window.addEventListener('hashchange', draw)
draw()
document.getElementById('back').addEventListener('click', function () {
  parent.postMessage({ action: 'back' }, '*')
})
</script>
</body></html>`
