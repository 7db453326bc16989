// What the app does with a tapped or received push.
import { createLocalNotice, type PushMessage } from '../shell/push'
import { getCurrentPages, navigateTo } from '../shell/navigation'
import { store } from '../store'
import { request } from '../api/request'
import { fetchServiceRecord } from '../api/service'
import { refreshMessageBadge } from './appTool'
import { chatPath, chatUrl } from '../links/chat'
import { attacheList, pushServiceMadeList, pushSubscribeList } from '../links/subscribeLists'
import { readPushPayload, type PushPayload } from '../contract/frame'
import { routeDelay } from './pushTimes'

export { routeDelay }
export const messageTabPath = '/pages/message/MessageIndex'

/** The payload record of a push, also when it came as JSON text; undefined when there is none. */
export const pushPayload = (msg: PushMessage | undefined): PushPayload | undefined => readPushPayload(msg?.payload)

function open(url: string): void {
  navigateTo(url).catch(() => {})
}

function openChat(): void {
  fetchServiceRecord()
    .then((record) => record && open(chatUrl(record)))
    // The request client has shown its toast.
    .catch(() => {})
}

function route(p: PushPayload): void {
  switch (p.type) {
    case 'office_subscribe':
      return open(pushSubscribeList.url({ endTime: p.end_time, startTime: p.start_time, messageId: p.id }))
    case 'kf_subscribe':
      return open(pushServiceMadeList.url({ id: p.kf_dy_id, startTime: p.start_time, endTime: p.end_time, messageId: p.id }))
    case 'zy_subscribe':
      return open(attacheList.url({ id: p.kf_dy_id }))
    case 'customer_service':
    case 'chat':
      return openChat()
  }
}

/** Opens the page a tapped push concerns, a second later and only for a signed-in user. */
export function routePush(msg: PushMessage): void {
  const payload = pushPayload(msg)
  if (!payload) return
  setTimeout(() => {
    // The user is read when the delay ends: a log-out in between opens nothing.
    if (!store.getters.user) return
    route(payload)
  }, routeDelay)
}

/** A tapped push: logged with its type and routed; a message without a payload is neither. */
export function handlePushClick(msg: PushMessage): void {
  const payload = pushPayload(msg)
  if (!payload) return
  request.setStorage(msg, '推送' + (payload.type ?? ''), 123)
  routePush(msg)
}

const samePath = (a: string, b: string) => a.replace(/^\/?/, '/') === b

/** A push arriving while the app runs: a local notice unless the user already looks at the messages. */
export function showPushNotice(msg: PushMessage): void {
  const payload = pushPayload(msg)
  if (!payload) return
  if (payload.type === 'message_num') {
    // Only a tab page shows the bar, and every tab page would refresh the same badge: once here serves all.
    void refreshMessageBadge()
    return
  }
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]?.route ?? ''
  if (samePath(top, chatPath) || samePath(top, messageTabPath)) return
  createLocalNotice({
    title: payload.title ?? '',
    content: payload.body ? payload.body : (payload.content ?? ''),
    payload,
  })
}
