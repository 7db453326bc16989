// The chat's outbox: every text or picture a user sends is a record here before its field clears, kept in
// storage per account (pictures in IndexedDB) and drained one at a time, in order, 1000 ms apart, under
// the account that wrote it only. A transport failure keeps a record for another try; a refusal marks it
// "error" until the user taps it again or deletes it.
import { reactive } from 'vue'
import { fetchServerTime, sendChatRecord, uploadChatPicture } from '../api/chat'
import { isSent, sendPause, type ChatMessage } from '../contract/chat'
import { getStorageSync, setStorageSync } from '../shell/storage'
import { onNetworkStatusChange } from '../shell/system'
import { onAppShow } from '../shell/app'
import { readPicture, removePicture, savePicture } from '../shell/pictureStore'
import { store } from '../store'
import { message } from '../utils/message'
import { dateTime } from '../utils/tool'
import { storageKeys } from '../utils/storageKeys'
import type { UserRecord } from '../contract/account'

export { sendPause }
/** The longest wait before another try after a transport failure. */
export const maxRetryPause = 30000
export const uploadFailedText = '图片上传失败'

export interface OutboxEntry {
  /** The account that wrote it: it is sent under that account only. */
  owner: string
  record: ChatMessage
  /** The picture's key in the picture store, until it is sent. */
  picture?: string
}

/** The conversation a new record belongs to, as the chat page knows it. */
export interface Conversation {
  member_id: string | number
  service_id?: string | number
  member_name?: string
}

/** Whose records are sent now: the signed-in account, or nobody. */
export const ownerOf = (user: UserRecord | null | undefined): string => (user ? String(user.uid ?? user.infoname ?? user.token ?? '') : '')

export const outbox = reactive({ entries: [] as OutboxEntry[] })
// Pictures whose store write failed live here for this run.
const heldPictures = new Map<string, Blob>()
const previews = new Map<string, string>()

const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// What is kept of a record: everything but the drawing marks and the preview address.
function plain(e: OutboxEntry): OutboxEntry {
  const { anmitionPlay: _a, seeMore: _s, preview: _p, ...record } = e.record
  return { owner: e.owner, record: { ...record }, ...(e.picture ? { picture: e.picture } : {}) }
}

function save(): void {
  try {
    setStorageSync(storageKeys.chatOutbox, outbox.entries.map(plain))
  } catch (e) {
    // A full storage: the records stay in memory and are still sent in this run.
    message.showToast('存储空间已满，未发送的消息可能在重启后丢失')
    console.warn(e)
  }
}

let loaded = false
function load(): void {
  if (loaded) return
  loaded = true
  const stored = getStorageSync<OutboxEntry[]>(storageKeys.chatOutbox)
  if (!Array.isArray(stored)) return
  for (const e of stored) {
    if (!e || typeof e.owner !== 'string' || !e.record || typeof e.record !== 'object') continue
    outbox.entries.push(e)
    if (e.picture) void restorePreview(outbox.entries[outbox.entries.length - 1])
  }
}

async function restorePreview(e: OutboxEntry): Promise<void> {
  if (!e.picture || e.record.content) return
  const blob = await readPicture(e.picture).catch(() => undefined)
  if (blob) e.record.preview = previewOf(e.picture, blob)
}

function previewOf(key: string, blob: Blob): string {
  let url = previews.get(key)
  if (!url) previews.set(key, (url = URL.createObjectURL(blob)))
  return url
}

let lastId = 0
/** The phone's time in milliseconds, never the same twice. */
function newId(): number {
  lastId = Math.max(Date.now(), lastId + 1)
  return lastId
}

function newRecord(c: Conversation): ChatMessage {
  return { id: newId(), dialogue_type: 'member', is_read: 'N', member_id: c.member_id, service_id: c.service_id, member_name: c.member_name }
}

function currentOwner(): string {
  return ownerOf(store.getters.user)
}

/** The account's records waiting or failed in one conversation, oldest first. */
export function pendingRecords(memberId: string | number): ChatMessage[] {
  load()
  const owner = currentOwner()
  return outbox.entries.filter((e) => e.owner === owner && String(e.record.member_id) === String(memberId)).map((e) => e.record)
}

/** A typed text: a record at once, escaped, then queued. Answers the record as the list should show it. */
export function queueText(c: Conversation, text: string, presetsId?: string | number): ChatMessage {
  load()
  const record: ChatMessage = { ...newRecord(c), state: 'sending', content: escapeText(text), type: 'txt' }
  if (presetsId !== undefined && presetsId !== '') record.presets_id = presetsId
  outbox.entries.push({ owner: currentOwner(), record })
  save()
  kick()
  return outbox.entries[outbox.entries.length - 1].record
}

/** A picked picture: a record with its preview at once, the picture kept until it is sent. */
export function queuePicture(c: Conversation, blob: Blob): ChatMessage {
  load()
  const key = `p${newId()}-${Math.random().toString(36).slice(2, 8)}`
  const record: ChatMessage = { ...newRecord(c), state: 'uploading', content: '', type: 'img' }
  heldPictures.set(key, blob)
  record.preview = previewOf(key, blob)
  outbox.entries.push({ owner: currentOwner(), record, picture: key })
  save()
  savePicture(key, blob).then(
    () => heldPictures.delete(key),
    () => {},
  )
  kick()
  return outbox.entries[outbox.entries.length - 1].record
}

const entryOf = (record: ChatMessage) => outbox.entries.find((e) => e.record.id === record.id && e.record.member_id === record.member_id)

/** A failed record queued again at the end, keeping its id and send time. */
export function resendRecord(record: ChatMessage): void {
  load()
  const e = entryOf(record)
  if (!e) return
  outbox.entries.splice(outbox.entries.indexOf(e), 1)
  e.record.state = e.picture && !e.record.content ? 'uploading' : 'sending'
  outbox.entries.push(e)
  save()
  kick()
}

/** The user gave up on a failed record. */
export function deleteRecord(record: ChatMessage): void {
  const e = entryOf(record)
  if (!e) return
  outbox.entries.splice(outbox.entries.indexOf(e), 1)
  if (e.picture) dropPicture(e.picture)
  save()
}

function dropPicture(key: string): void {
  heldPictures.delete(key)
  removePicture(key).catch(() => {})
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The stored user marks an account the robot answers; read afresh for every send. */
function storedIsRobot(): boolean {
  const user = getStorageSync<UserRecord>(storageKeys.user)
  const v = user && typeof user === 'object' ? user.isRobot : undefined
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A failure the server answered (any status) against one that never reached it. */
const answered = (failure: unknown): boolean => {
  const status = (failure as { statusCode?: unknown } | undefined)?.statusCode
  return typeof status === 'number' && status > 0
}

type Outcome = 'sent' | 'refused' | 'retry'

async function upload(e: OutboxEntry): Promise<Outcome> {
  const key = e.picture!
  const blob = heldPictures.get(key) ?? (await readPicture(key).catch(() => undefined))
  if (!blob) return 'refused'
  try {
    const path = await uploadChatPicture(blob).done
    if (!path) return 'refused'
    e.record.content = path
    save()
    return 'sent'
  } catch (failure) {
    return answered(failure) ? 'refused' : 'retry'
  }
}

async function sendHead(e: OutboxEntry): Promise<Outcome> {
  if (e.picture && !e.record.content) {
    const up = await upload(e)
    if (up === 'refused') message.showToast(uploadFailedText)
    if (up !== 'sent') return up
  }
  if (!e.record.send_time) {
    try {
      const ms = await fetchServerTime()
      if (!Number.isFinite(ms) || ms <= 0) return 'retry'
      e.record.send_time = dateTime.stampSSS(ms)
      save()
    } catch {
      return 'retry'
    }
  }
  // The account may have changed while we waited.
  if (currentOwner() !== e.owner) return 'retry'
  if (e.record.state === 'uploading') e.record.state = 'sending'
  try {
    return isSent(await sendChatRecord(e.record, storedIsRobot())) ? 'sent' : 'refused'
  } catch (failure) {
    return answered(failure) ? 'refused' : 'retry'
  }
}

let running = false
let retryPause = sendPause

/** The next record to send under the signed-in account, if any. */
function head(): OutboxEntry | undefined {
  const owner = currentOwner()
  if (!owner) return undefined
  return outbox.entries.find((e) => e.owner === owner && e.record.state !== 'error')
}

async function drain(): Promise<void> {
  if (running) return
  running = true
  try {
    for (;;) {
      const e = head()
      if (!e || !store.state.isNetwork) return
      const outcome = await sendHead(e)
      if (outcome === 'sent') {
        delete e.record.state
        const at = outbox.entries.indexOf(e)
        if (at >= 0) outbox.entries.splice(at, 1)
        if (e.picture) dropPicture(e.picture)
        save()
        retryPause = sendPause
        await sleep(sendPause)
      } else if (outcome === 'refused') {
        e.record.state = 'error'
        save()
        await sleep(sendPause)
      } else {
        await sleep(retryPause)
        retryPause = Math.min(retryPause * 2, maxRetryPause)
      }
    }
  } finally {
    running = false
  }
}

let listening = false
/** Starts sending whatever the signed-in account has waiting; the network's return and a show start it again. */
export function kick(): void {
  load()
  if (!listening) {
    listening = true
    onNetworkStatusChange(({ isConnected }) => {
      if (!isConnected) return
      retryPause = sendPause
      // The store learns of the network in the same turn: start after it.
      setTimeout(kick)
    })
    onAppShow(() => kick())
  }
  void drain()
}

/** Tests: forget everything held in memory, as a restart would. */
export function resetOutboxForTests(): void {
  outbox.entries.splice(0)
  loaded = false
  running = false
  retryPause = sendPause
  heldPictures.clear()
}
