// The customer-service chat: records, request bodies and answers of the customer-service and file
// servers. Pure types and functions only: the stand-in imports this file too.
import { asList, asRecord, readNumber, readText, type ServerReply } from './frame'

/** Who wrote a record. */
export type DialogueType = 'member' | 'service' | 'system' | 'robot' | 'tips'
/** What `content` holds: rich text, a picture path, a file's JSON, a voice path. */
export type ChatKind = 'txt' | 'img' | 'paste' | 'file' | 'mp3'
/** The phone's own send state; absent once sent or when loaded from the history. */
export type SendState = 'sending' | 'uploading' | 'error'

export interface PresetQuestion {
  id: string | number
  problem: string
}

/** One record of a conversation. */
export interface ChatMessage {
  id: string | number
  member_id?: string | number
  service_id?: string | number
  member_name?: string
  service_name?: string
  dialogue_type?: string
  type?: string
  content?: string
  send_time?: string
  is_read?: string
  portrait?: string
  problem?: PresetQuestion[]
  presets_id?: string | number
  duration?: string | number
  // Held on the phone only.
  state?: SendState
  anmitionPlay?: boolean
  seeMore?: boolean
  /** A picture not uploaded yet, drawn from the phone. */
  preview?: string
  [field: string]: unknown
}

/** The nine fields a send carries; nothing else of a record goes out. */
export const sendFields = ['member_id', 'service_id', 'content', 'send_time', 'is_read', 'dialogue_type', 'type', 'presets_id', 'duration'] as const
export type SendBody = Partial<Record<(typeof sendFields)[number], string | number>>

/** The send body of a record: its nine fields, absent ones left out. */
export function sendBody(record: ChatMessage): SendBody {
  const body: SendBody = {}
  for (const key of sendFields) {
    const v = record[key]
    if (v !== undefined && v !== null) body[key] = v as string | number
  }
  return body
}

/** A history request: `time` absent for the newest page; a negative `limit` reads before `time`. */
export interface HistoryBody {
  time?: string
  keyword?: string
  member_id: string | number
  limit: number
  dialogue_type?: 'member' | 'service'
  service_id?: string | number
}

/** Between two sends of the chat's outbox. */
export const sendPause = 1000

export const historyPageSize = 50
/** The most records the history list keeps after a paged answer. */
export const historyBuffer = 100
/** The file server takes pictures up to this many bytes. */
export const maxPictureBytes = 512000
/** Emoticons on the file server, numbered from 1. */
export const emoticonCount = 96

/** The records of a history answer; anything that is not a list is none. */
export function readHistory(reply: ServerReply | undefined): ChatMessage[] {
  return asList<unknown>(reply?.data)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => !!r && (typeof r.id === 'string' || typeof r.id === 'number'))
    .map((r) => ({ ...r, problem: readProblems(r.problem) }) as ChatMessage)
}

/** The robot's questions; absent stays absent, so a record without the field keeps its notice layout. */
function readProblems(v: unknown): PresetQuestion[] | undefined {
  if (v === undefined || v === null) return undefined
  const raw = typeof v === 'string' ? safeJson(v) : v
  return asList<unknown>(raw)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => !!r)
    .map((r) => ({ id: readText(r.id), problem: readText(r.problem) }))
}

function safeJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return undefined
  }
}

/** A send counts only when `code` is the number 1: the text "1" is a failure too. */
export const isSent = (reply: unknown): boolean => asRecord(reply)?.code === 1

/** The stored path of an upload answer, or undefined when the file server refused the picture. */
export function readUploadPath(reply: unknown): string | undefined {
  const r = asRecord(typeof reply === 'string' ? safeJson(reply) : reply)
  if (!r || readNumber(r.state, 0) === 2) return undefined
  const file = readText(asRecord(r.info)?.file)
  return file || undefined
}

/** A "file" record's content: {url, name, size}; undefined when it is no such JSON. */
export function readFileContent(content: unknown): { url: string; name: string; size: string | number } | undefined {
  const r = asRecord(typeof content === 'string' ? safeJson(content) : content)
  if (!r) return undefined
  const size = typeof r.size === 'number' ? r.size : readText(r.size)
  return { url: readText(r.url), name: readText(r.name), size }
}

/** The emoticon names, in order: an emoticon's number is its place from 1. */
export const emoticonNames = (
  '微笑 撇嘴 色 发呆 得意 流泪 害羞 闭嘴 睡 大哭 尴尬 发怒 调皮 呲牙 惊讶 难过 酷 冷汗 抓狂 吐 偷笑 可爱 白眼 傲慢 饥饿 困 惊恐 流汗 憨笑 大兵 ' +
  '奋斗 咒骂 疑问 嘘 晕 折磨 衰 骷髅 敲打 再见 擦汗 抠鼻 鼓掌 糗大了 坏笑 左哼哼 右哼哼 哈欠 鄙视 委屈 快哭了 阴险 亲亲 吓 可怜 菜刀 西瓜 啤酒 篮球 乒乓 ' +
  '咖啡 饭 猪头 玫瑰 凋谢 示爱 爱心 心碎 蛋糕 闪电 炸弹 刀 足球 瓢虫 便便 月亮 太阳 礼物 拥抱 强 弱 握手 胜利 抱拳 勾引 拳头 差劲 爱你 NO OK ' +
  '爱情 飞吻 跳跳 发抖 怄火 转圈'
).split(' ')

/** The path of emoticon n (1 to 96) on the file server. */
export const emoticonPath = (n: number): string => `/assets/emoji/Expression_${n}@2x.png`
