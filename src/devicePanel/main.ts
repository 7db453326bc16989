// The desktop device panel: the app in a phone frame, and the controls a phone would give.
import './panel.css'
import type { DeviceHooks } from '../shell/deviceHooks'

const root = document.getElementById('device')!
// The address value only ever picks one of the two known platforms, and reaches the phone's address
// as a query value: never markup.
const platform = new URLSearchParams(location.search).get('platform') === 'ios' ? 'ios' : 'android'
// Fixed markup only; every value set afterwards goes in as text or a property.
root.innerHTML = `
  <div class="frame"></div>
  <form class="panel">
    <h2>模拟设备</h2>
    <label>平台 <select id="platform"><option value="android">Android</option><option value="ios">iOS</option></select></label>
    <label><input type="checkbox" id="online" checked /> 网络已连接</label>
    <label>键盘高度 <input type="number" id="keyboard" value="0" step="50" min="0" /></label>
    <button type="button" id="back">系统返回键</button>
    <button type="button" id="background">切到后台</button>
    <button type="button" id="foreground">回到前台</button>
    <fieldset><legend>深度链接</legend><input id="link" value="varnelo:///pages/search/Search" /><button type="button" id="open">打开</button></fieldset>
    <fieldset><legend>推送</legend>
      <textarea id="push" rows="6">{"type":"message_num","title":"新消息","body":"您有一条新消息"}</textarea>
      <button type="button" id="pushReceive">到达</button><button type="button" id="pushClick">点击通知</button>
    </fieldset>
    <fieldset id="answers"><legend>待回答</legend><div id="pending">无</div></fieldset>
  </form>`

const phone = document.createElement('iframe')
phone.id = 'phone'
phone.title = 'phone'
const phoneUrl = new URL('./index.html', location.href)
phoneUrl.searchParams.set('platform', platform)
phone.src = phoneUrl.pathname + phoneUrl.search
root.querySelector('.frame')!.append(phone)
root.querySelector('form')!.addEventListener('submit', (e) => e.preventDefault())
const dev = () => phone.contentWindow?.__device as Record<string, ((...a: unknown[]) => unknown) | undefined> | undefined
const call = (name: keyof DeviceHooks, ...args: unknown[]) => dev()?.[name]?.(...args)
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

byId<HTMLSelectElement>('platform').value = platform
byId<HTMLSelectElement>('platform').onchange = (e) => {
  const next = new URLSearchParams(location.search)
  next.set('platform', (e.target as HTMLSelectElement).value)
  location.search = next.toString()
}
byId<HTMLInputElement>('online').onchange = (e) => call('setNetwork', (e.target as HTMLInputElement).checked)
byId<HTMLInputElement>('keyboard').onchange = (e) => call('setKeyboard', Number((e.target as HTMLInputElement).value))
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
