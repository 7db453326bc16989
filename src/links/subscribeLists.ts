// The subscription lists, opened from the push router, the message tab and the subscription tab.
import { pageLink } from './pageLink'

/** One of the user's own keyword groups. */
export const officeSubscriptionList = pageLink('/pages/subscribe/OfficeSubscriptionList', ['id'])

/** One pushed batch of the user's own groups: the batch window and, from a push or a notice, the message. */
export const pushSubscribeList = pageLink('/pages/subscribe/PushSubscribeList', ['endTime', 'startTime', 'messageId'])

/** The customer-service subscription: service id, list style and subscription type, or a batch of it. */
export const serviceMadeList = pageLink('/pages/subscribe/ServiceMadeList', ['id', 'type', 'serviceMadeType', 'startTime', 'endTime', 'messageId'])

/** One pushed batch of the customer-service subscription; `type` (the list style) only without a batch. */
export const pushServiceMadeList = pageLink('/pages/subscribe/PushServiceMadeList', ['id', 'startTime', 'endTime', 'messageId', 'type'])

/** A group the user's specialist recommends. */
export const attacheList = pageLink('/pages/subscribe/AttacheList', ['id'])

/** The group editor: a new group without keys, an edit with the group's `id` (and its `groupName`). */
export const addSubscribe = pageLink('/pages/subscribe/AddSubscribe', ['id', 'groupName'])

/** Push reminders: a new-style service by `id` ("新版"), or the old-style switch with its `infoState` and `source`. */
export const pushSetting = pageLink('/pages/subscribe/PushSetting', ['id', 'type', 'infoState', 'source'])

/** The page replaced the top when "查看当前订阅组更多信息" leads on; and the tab's reorderable pages. */
export const subscribeTab = '/pages/subscribe/ServiceMade'
