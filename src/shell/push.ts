// Push messages: a client id, click and receive events, and local notices drawn as an in-app banner.
// The web build receives pushes from the stand-in's gateway as server-sent events.
import { reactive } from 'vue'
import { device, exposeDevice } from './device'
import { getStorageSync, setStorageSync } from './storage'
import { lazyOverlay, registerOverlay } from './overlays'

export interface PushMessage {
  title?: string
  content?: string
  /** The app's own record; a string when it came as JSON text. */
  payload: unknown
}

type Fn = (msg: PushMessage) => void
const clickFns: Fn[] = []
const receiveFns: Fn[] = []

// Each answers a function that removes the listener again.
const adder = (list: Fn[]) => (fn: Fn) => {
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}
export const onPushClick = adder(clickFns)
export const onPushReceive = adder(receiveFns)

const reconnectFns: Array<() => void> = []
/** The push stream came back after a drop: pushes sent meanwhile may have been missed. */
export function onPushReconnect(fn: () => void): () => void {
  reconnectFns.push(fn)
  return () => {
    const at = reconnectFns.indexOf(fn)
    if (at >= 0) reconnectFns.splice(at, 1)
  }
}

export function getClientId(): string {
  if (device.pushClientId) return device.pushClientId
  let cid = getStorageSync<string>('shell:push-cid')
  if (!cid) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    cid = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync('shell:push-cid', cid)
  }
  device.pushClientId = cid
  return cid
}

export const noticeState = reactive({ notices: [] as Array<PushMessage & { id: number; sound: boolean }> })
let noticeId = 1
let audio: AudioContext | undefined

/** The system's notice sound: a short two-tone chime. */
function playNoticeSound(): void {
  if (typeof AudioContext === 'undefined' || import.meta.env.MODE === 'test') return
  try {
    audio ??= new AudioContext()
    const now = audio.currentTime
    for (const [at, freq] of [[0, 880], [0.12, 1320]] as const) {
      const osc = audio.createOscillator()
      const gain = audio.createGain()
      osc.frequency.value = freq
      gain.gain.setValueAtTime(0.15, now + at)
      gain.gain.exponentialRampToValueAtTime(0.001, now + at + 0.25)
      osc.connect(gain).connect(audio.destination)
      osc.start(now + at)
      osc.stop(now + at + 0.25)
    }
  } catch {
    // A browser that refuses sound before a user gesture still shows the notice.
  }
}

/** A local notice: a banner over the app with the notice sound; tapping it is a push click. */
export function createLocalNotice(msg: PushMessage & { sound?: boolean }): void {
  const notice = { ...msg, sound: msg.sound ?? true, id: noticeId++ }
  noticeState.notices.push(notice)
  if (notice.sound) playNoticeSound()
  setTimeout(() => dismissNotice(notice.id), 5000)
}

export function dismissNotice(id: number): void {
  noticeState.notices = noticeState.notices.filter((n) => n.id !== id)
}

export function tapNotice(id: number): void {
  const n = noticeState.notices.find((x) => x.id === id)
  dismissNotice(id)
  if (n) click(n)
}

function asMessage(payload: unknown): PushMessage {
  const p = (payload ?? {}) as Record<string, unknown>
  return { title: String(p.title ?? ''), content: String(p.body ?? p.content ?? ''), payload }
}

function click(msg: PushMessage) {
  clickFns.forEach((fn) => fn(msg))
}

function receive(msg: PushMessage) {
  receiveFns.forEach((fn) => fn(msg))
}

let source: EventSource | undefined

/** Listens to the gateway for this client id; the connection comes back by itself after a drop. */
export function connectGateway(streamUrl: string): void {
  if (typeof EventSource === 'undefined' || source) return
  source = new EventSource(`${streamUrl}?cid=${encodeURIComponent(getClientId())}`)
  let dropped = false
  source.onerror = () => void (dropped = true)
  source.onopen = () => {
    if (dropped) reconnectFns.forEach((fn) => fn())
    dropped = false
  }
  source.onmessage = (e) => {
    try {
      receive(asMessage(JSON.parse(e.data)))
    } catch {
      // A malformed event carries nothing the app could route.
    }
  }
}

exposeDevice({
  /** A push tapped in the system tray. */
  pushClick: (payload: unknown) => click(asMessage(payload)),
  /** A push arriving while the app runs. */
  pushReceive: (payload: unknown) => receive(asMessage(payload)),
  notices: () => noticeState.notices.map((n) => ({ id: n.id, title: n.title, content: n.content, sound: n.sound })),
  tapNotice,
  clientId: getClientId,
})

registerOverlay('notices', lazyOverlay(() => noticeState.notices.length > 0, () => import('./overlays/NoticeBanner.vue')), 30)
