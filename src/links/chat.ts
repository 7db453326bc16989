// The chat with the user's customer-service specialist: every opener hands it the service record.
import type { ServiceRecord } from '../contract/service'
import type { PageQuery } from '../shell/navigation'
import { pageLink } from './pageLink'

const link = pageLink('/pages/my/message/chat', ['id', 'login_state', 'alldata', 'titles'])

export const chatPath = link.path

/** The chat page with the specialist of a service record. */
export function chatUrl(record: ServiceRecord): string {
  return link.url({ id: record.member_id, login_state: record.online_state, alldata: JSON.stringify(record), titles: record.service_name })
}

export interface ChatQuery {
  /** The user's side of the conversation (`member_id`). */
  customerId: string
  /** "offline" when the specialist is away. */
  loginState: string
  /** The whole record; null when the address held none that reads. */
  record: ServiceRecord | null
  titles: string
}

/** What the chat page reads of its address. */
export function readChatQuery(options: PageQuery): ChatQuery {
  const q = link.read(options)
  let record: ServiceRecord | null = null
  try {
    const parsed: unknown = JSON.parse(q.alldata)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) record = parsed as ServiceRecord
  } catch {
    // A broken record leaves the chat without one; the page says so rather than failing.
  }
  return { customerId: q.id, loginState: q.login_state, record, titles: q.titles }
}
