// Messages and customer service: the unread count and the user's service conversation.
import { readServiceRecord, readUnreadCount, type ServiceRecord } from '../contract/service'
import { request } from './request'

/** The unread count, or -1 for none. */
export const fetchUnreadCount = (): Promise<number> =>
  request.get('/messages/message_app.php?return_json=1&type=no_read').then(readUnreadCount)

/** The service record, undefined when the answer holds none; a failed request rejects after its toast. */
export const fetchServiceRecord = (): Promise<ServiceRecord | undefined> =>
  request.get('/messages/message_service.php').then(readServiceRecord)
