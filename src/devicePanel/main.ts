// The desktop device panel: the app in a phone frame, and the controls a phone would give.
import './panel.css'
import type { DeviceHooks } from '../shell/deviceHooks'
import { frameScale, phoneAppUrl, phoneModelOf, phoneModels } from './phones'
import { makeBatchPath } from '../contract/subscribe'

const root = document.getElementById('device')!
// The address only ever picks one of the known phones, whose values reach the phone's address as
// query values: never markup.
const model = phoneModelOf(new URLSearchParams(location.search))
// Fixed markup only; every value set afterwards goes in as text or a property.
root.innerHTML = `
  <div class="stage"><div class="frame"><div class="frame__status"><b>9:41</b><i></i></div><div class="frame__home"></div></div></div>
  <form class="panel">
    <h2>模拟设备</h2>
    <label>机型 <select id="platform"></select></label>
    <label><input type="checkbox" id="online" checked /> 网络已连接</label>
    <label>键盘高度 <input type="number" id="keyboard" value="0" step="50" min="0" /></label>
    <label>本机号码 <input id="sim" inputmode="numeric" placeholder="无 SIM 卡" /></label>
    <label><input type="checkbox" id="appleProfile" /> Apple 资料读取失败</label>
    <label><input type="checkbox" id="wxpay" checked /> 已安装微信（微信支付）</label>
    <button type="button" id="back">系统返回键</button>
    <button type="button" id="background">切到后台</button>
    <button type="button" id="foreground">回到前台</button>
    <fieldset><legend>深度链接</legend><input id="link" value="varnelo:///pages/search/Search" /><button type="button" id="open">打开</button></fieldset>
    <fieldset><legend>推送</legend>
      <textarea id="push" rows="6">{"type":"message_num","title":"新消息","body":"您有一条新消息"}</textarea>
      <button type="button" id="pushReceive">到达</button><button type="button" id="pushClick">点击通知</button>
      <button type="button" id="makeBatch">立即生成订阅推送</button>
    </fieldset>
    <fieldset><legend>首页活动（演示服务器）</legend>
      <label><input type="checkbox" id="prizeActivity" checked /> 抽奖活动</label>
      <label><input type="checkbox" id="conference" checked /> 会议报名</label>
      <label><input type="checkbox" id="creditRating" /> 信用评级弹窗</label>
    </fieldset>
    <fieldset id="answers"><legend>待回答</legend><div id="pending">无</div></fieldset>
  </form>`

const phone = document.createElement('iframe')
phone.id = 'phone'
phone.title = 'phone'
phone.src = phoneAppUrl(model, location.href)
// The frame is the phone's own size, its status bar and home indicator drawn over the insets the app
// leaves free; on a small screen it shrinks to fit.
const frame = root.querySelector<HTMLElement>('.frame')!
frame.prepend(phone)
frame.classList.add(`frame--${model.platform}`)
frame.style.setProperty('--phone-w', `${model.width}px`)
frame.style.setProperty('--phone-h', `${model.height}px`)
frame.style.setProperty('--phone-status', `${model.statusBar}px`)
frame.style.setProperty('--phone-bottom', `${model.bottomInset}px`)
if (!model.bottomInset) frame.querySelector('.frame__home')?.remove()
const fit = () => frame.style.setProperty('--fit', String(frameScale(model, { width: Math.min(innerWidth, 560), height: innerHeight })))
fit()
addEventListener('resize', fit)
root.querySelector('form')!.addEventListener('submit', (e) => e.preventDefault())
const dev = () => phone.contentWindow?.__device as Record<string, ((...a: unknown[]) => unknown) | undefined> | undefined
const call = (name: keyof DeviceHooks, ...args: unknown[]) => dev()?.[name]?.(...args)
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

const models = byId<HTMLSelectElement>('platform')
models.append(...phoneModels.map((m) => new Option(m.label, m.id)))
models.value = model.id
models.onchange = () => {
  location.search = new URLSearchParams({ phone: models.value }).toString()
}
byId<HTMLInputElement>('online').onchange = (e) => call('setNetwork', (e.target as HTMLInputElement).checked)
byId<HTMLInputElement>('keyboard').onchange = (e) => call('setKeyboard', Number((e.target as HTMLInputElement).value))
byId<HTMLInputElement>('sim').onchange = (e) => call('setSim', (e.target as HTMLInputElement).value)
byId<HTMLInputElement>('appleProfile').onchange = (e) => call('appleProfileFails', (e.target as HTMLInputElement).checked)
byId<HTMLInputElement>('wxpay').onchange = (e) => call('setWxpay', (e.target as HTMLInputElement).checked)
byId('back').onclick = () => call('back')
byId('background').onclick = () => call('enterBackground')
byId('foreground').onclick = () => call('enterForeground')
byId('open').onclick = () => call('newIntent', byId<HTMLInputElement>('link').value)
const payload = () => {
  try {
    return JSON.parse(byId<HTMLTextAreaElement>('push').value)
  } catch {
    alert('推送内容不是有效的 JSON')
    return undefined
  }
}
// The home's campaigns are the demo server's switches, set with the run's test key the server hands this page;
// the home tab reads them again when it is shown next.
const testKey = document.querySelector<HTMLMetaElement>('meta[name="varnelo-test-key"]')?.content ?? ''
for (const name of ['prizeActivity', 'conference', 'creditRating']) {
  byId<HTMLInputElement>(name).onchange = (e) =>
    void fetch('/__test/scenario', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-test-key': testKey },
      body: JSON.stringify({ name, value: (e.target as HTMLInputElement).checked ? 'on' : 'off' }),
    }).then(
      (r) => void (r.ok || alert('设置失败：' + r.status)),
      () => alert('设置失败：网络错误'),
    )
}
// A batch of new matches for the signed-in user's groups now: the stand-in pushes it to the phone.
byId('makeBatch').onclick = () => {
  const user = (call('appState') as { user?: { token?: string } | null } | undefined)?.user
  if (!user?.token) return alert('请先在手机上登录')
  void fetch(makeBatchPath, { method: 'POST', headers: { 'content-type': 'application/json', 'x-test-key': testKey, token: user.token }, body: '{}' })
    .then((r) => r.json())
    .then(
      (a: { state?: number; list?: unknown[]; message?: string }) =>
        void (a.state === 1 ? !a.list?.length && alert('订阅组暂无新的匹配信息') : alert('生成失败：' + (a.message ?? ''))),
      () => alert('生成失败：网络错误'),
    )
}
byId('pushReceive').onclick = () => payload() && call('pushReceive', payload())
byId('pushClick').onclick = () => payload() && call('pushClick', payload())

// Prompts the app waits on (permissions, payments, …) list themselves under __device.pending.
setInterval(() => {
  const pending = (call('pending') as Array<{ id: string; label: string; answers: string[] }> | undefined) ?? []
  const box = byId('pending')
  if (!pending.length) {
    box.textContent = '无'
    return
  }
  box.replaceChildren(
    ...pending.map((p) => {
      const row = document.createElement('div')
      row.textContent = p.label + ' '
      for (const a of p.answers) {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = a
        b.onclick = () => call('answer', p.id, a)
        row.append(b)
      }
      return row
    }),
  )
}, 500)
