// The messages and customer-service area: the unread count and the user's service conversation.
import { asRecord, readNumber, type ServerReply } from './frame'

/** The user's conversation with the customer service, handed to the chat page as JSON. */
export interface ServiceRecord {
  member_id?: string | number
  service_id?: string | number
  service_name?: string
  member_name?: string
  online_state?: string
  type?: string | number
  content?: string
  send_time?: string
  is_read?: string | number
  dialogue_type?: string | number
  [field: string]: unknown
}

/** The service record of its answer; undefined when the answer holds none. */
export const readServiceRecord = (reply: ServerReply | undefined): ServiceRecord | undefined =>
  asRecord(reply?.list) as ServiceRecord | undefined

/** The unread count, or -1 for none (absent, empty, unreadable or zero). */
export function readUnreadCount(reply: ServerReply | undefined): number {
  const n = readNumber(reply?.no_read, 0)
  return n === 0 ? -1 : n
}
