// The customer-service chat: its calls to the customer-service and file servers, and the addresses of
// its files. File addresses are resolved against the file server and kept only when they stay there.
import { fileBase, request, type ReplyTask, type ServerReply } from './request'
import {
  emoticonPath,
  readHistory,
  readUploadPath,
  sendBody,
  type ChatMessage,
  type HistoryBody,
} from '../contract/chat'
import type { UploadProgress } from '../shell/transport'

/** The server's time in milliseconds, a bare number. */
export const fetchServerTime = (): Promise<number> => request.servicePost('/chat/Chat/getTime', { ms: 1 }).then((n) => Number(n))

/** Sends one record; a robot account's go to the robot. Answers the reply, whose `code` 1 means sent. */
export const sendChatRecord = (record: ChatMessage, robot: boolean): Promise<ServerReply> =>
  request.apost(robot ? '/Robot/checkMemberChat' : '/chat/Chat/addChatRecord', { ...sendBody(record) })

export const fetchChatHistory = (body: HistoryBody): Promise<ChatMessage[]> =>
  request.servicePost(body.keyword !== undefined ? '/chat/Chat/getKeyWordChat' : '/chat/Chat/queryChatRecord', { ...body }).then(readHistory)

export const markChatRead = (memberId: string | number): Promise<ServerReply> =>
  request.servicePost('/chat/chat/updateChatRecordRead', { member_id: memberId, dialogue_type: 'member' })

export const endChat = (memberId: string | number): Promise<ServerReply> => request.servicePost('/chat/Chat/EndChat', { member_id: memberId })

export interface RatingBody {
  member_id: string | number
  service_id?: string | number
  eva_content: string
  rating: number
  solve: 'Y' | 'N'
}

export const publishRating = (body: RatingBody): Promise<ServerReply> => request.servicePost('/chat/Chat/PublishRating', { ...body })

/** "转人工": the robot hands the account to a specialist. */
export const askForSpecialist = (): Promise<ServerReply> => request.post('/login/getKefuByRobot', {})

/** A picture to the file server with progress; `done` gives its stored path, or undefined when refused. */
export function uploadChatPicture(blob: Blob): Omit<ReplyTask<UploadProgress>, 'done'> & { done: Promise<string | undefined> } {
  const task = request.uploadTask('/chat/Chat/uploadFile', { filePath: blob, name: 'filename' }, 'file')
  return { ...task, done: task.done.then(readUploadPath) }
}

const fileOrigin = (() => {
  try {
    return new URL(fileBase).origin
  } catch {
    return ''
  }
})()

/** `fileBase` and the path; '' when the result would leave the file server (or is no address at all). */
export function fileAddress(path: unknown, withSlash = false): string {
  if (typeof path !== 'string' || path === '') return ''
  const glued = fileBase + (withSlash ? '/' : '') + path
  try {
    const url = new URL(glued)
    return url.origin === fileOrigin ? url.href : ''
  } catch {
    return ''
  }
}

/** A picture record's address: `fileBase` directly followed by the content. */
export const pictureAddress = (content: unknown): string => fileAddress(content)
/** A voice or file address: `fileBase`, "/", then the path. */
export const slashAddress = (path: unknown): string => fileAddress(path, true)
export const emoticonAddress = (n: number): string => fileAddress(emoticonPath(n))
