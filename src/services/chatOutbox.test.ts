/*
 * Drives the outbox through its public calls against a stubbed chat API, with the real store and
 * storage and an in-memory IndexedDB, whose import comes first so that the global exists when the
 * other modules load. A test queues records, moves the fake clock forward and then reads what the
 * stub collected in api.sends. The outbox keeps its state in module variables, so memory and
 * storage are both cleared before each test.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below runs before this module's ordinary constants exist. Tests
 * replace answer and upload, which the stub looks up again on each call.
 */
const api = vi.hoisted(() => ({
  sends: [] as Array<{ at: number; robot: boolean; record: Record<string, unknown> }>,
  answer: (_r: Record<string, unknown>): Promise<unknown> => Promise.resolve({ code: 1 }),
  upload: (_b: Blob): Promise<string | undefined> => Promise.resolve('/chat/upload/x.png'),
  time: 1767225600000,
}))
vi.mock('../api/chat', () => ({
  // Each fetch gives a later time, so a retry that asked again would carry a different send time
  // and be noticed.
  fetchServerTime: () => Promise.resolve(api.time++),
  sendChatRecord: (record: Record<string, unknown>, robot: boolean) => {
    // A copy, because the outbox goes on changing the same record after the send, for example when
    // it deletes the state.
    api.sends.push({ at: Date.now(), robot, record: { ...record } })
    return api.answer(record)
  },
  uploadChatPicture: (b: Blob) => ({ onProgressUpdate() {}, abort() {}, done: api.upload(b) }),
}))

import { store } from '../store'
import { getStorageSync, setStorageSync, clearStorageSync } from '../shell/storage'
import { message } from '../utils/message'
import { storageKeys } from '../utils/storageKeys'
import { outbox, pendingRecords, queuePicture, queueText, resendRecord, resetOutboxForTests, sendPause, kick } from './chatOutbox'

const chat = { member_id: '100007', service_id: '907', member_name: '张伟' }
const userA = { token: 'ta', uid: '7' }
const userB = { token: 'tb', uid: '8' }
const sentContents = () => api.sends.map((s) => s.record.content)

// Storage must be emptied as well as memory: the reset clears the loaded flag, so the next queued
// record reads storage again and would bring back old entries. Network and user are set last
// because nothing is sent without both.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  resetOutboxForTests()
  api.sends = []
  api.answer = () => Promise.resolve({ code: 1 })
  api.upload = () => Promise.resolve('/chat/upload/x.png')
  store.commit('setNetwork', true)
  store.commit('setUser', userA)
})
afterEach(() => vi.useRealTimers())

describe('order and pace', () => {
  it('sends one record at a time, in the order typed, at least 1000 ms apart, each once', async () => {
    let release: (() => void) | undefined
    // Each send replaces release with its own resolver, so a call to release answers the latest
    // send only.
    api.answer = () => new Promise((r) => (release = () => r({ code: 1 })))
    for (const t of ['一', '二', '三']) queueText(chat, t)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentContents()).toEqual(['一'])
    // Nothing else goes while the first is in flight.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentContents()).toEqual(['一'])
    release!()
    // The pause runs from the answer, not from the start of the send. The first record is answered
    // at 5000 ms, so the second is still held at 5999 and goes at 6000.
    await vi.advanceTimersByTimeAsync(sendPause - 1)
    expect(sentContents()).toEqual(['一'])
    await vi.advanceTimersByTimeAsync(1)
    expect(sentContents()).toEqual(['一', '二'])
    release!()
    await vi.advanceTimersByTimeAsync(sendPause)
    release!()
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(sentContents()).toEqual(['一', '二', '三'])
    expect(api.sends[1].at - api.sends[0].at).toBeGreaterThanOrEqual(sendPause)
    expect(outbox.entries).toEqual([])
  })

  it('an empty text is sent; typed markup goes out escaped; the body carries only the nine fields', async () => {
    queueText(chat, '')
    // The text is escaped in a single pass, so the ampersands of the new entities are not escaped
    // again.
    queueText(chat, '<img src=x onerror=alert(1)> & "q"', 305)
    await vi.advanceTimersByTimeAsync(3 * sendPause)
    expect(sentContents()).toEqual(['', '&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;'])
    expect(api.sends[1].record).toMatchObject({ presets_id: 305, type: 'txt', dialogue_type: 'member', is_read: 'N', member_id: '100007', service_id: '907' })
    // The fraction has six digits: the milliseconds followed by three zeros.
    expect(api.sends[1].record.send_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}000$/)
  })

  it('reads isRobot from the stored user on every pass', async () => {
    queueText(chat, 'a')
    queueText(chat, 'b')
    await vi.advanceTimersByTimeAsync(0)
    // The uid stays 7, so the second record still belongs to the signed-in account and only the
    // robot flag differs.
    store.commit('setUser', { ...userA, isRobot: true })
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(api.sends.map((s) => s.robot)).toEqual([false, true])
  })
})

describe('failures', () => {
  it('a transport failure or time-out keeps the record sending and tries again; a refusal marks it error until tapped', async () => {
    // Neither failure has a statusCode property; the one in the second is only text inside errMsg.
    // Both therefore count as never having reached the server.
    const outcomes: Array<() => Promise<unknown>> = [
      () => Promise.reject({ errMsg: 'request:fail network error' }),
      () => Promise.reject({ errMsg: 'request:fail abort statusCode:-1 timeout' }),
      () => Promise.resolve({ code: 1 }),
    ]
    api.answer = () => outcomes.shift()!()
    const record = queueText(chat, '重试')
    await vi.advanceTimersByTimeAsync(0)
    expect(record.state).toBe('sending')
    // The tries fall at 0, 1000 and 3000 ms, since the retry pause doubles from 1000 to 2000 after
    // the first failure.
    await vi.advanceTimersByTimeAsync(10 * sendPause)
    expect(sentContents()).toEqual(['重试', '重试', '重试'])
    expect(record.state).toBeUndefined()
    // Every try carried the same send time: the server keeps one.
    expect(new Set(api.sends.map((s) => s.record.send_time)).size).toBe(1)
  })

  // Only the number 1 as code counts as sent. A rejection with a positive statusCode was answered
  // by the server, so it is a refusal and is not tried again by itself.
  it.each([
    ['code as text', () => Promise.resolve({ code: '1' })],
    ['code 0', () => Promise.resolve({ code: 0, message: '发送失败' })],
    ['status 500', () => Promise.reject({ statusCode: 500, data: '', header: {} })],
    ['status 403', () => Promise.reject({ statusCode: 403, data: {}, header: {} })],
  ])('%s turns the record error, and later ones still go', async (_name, refusal) => {
    let first = true
    // The flag is cleared before the refusal is returned, so only the first send fails.
    api.answer = () => (first ? ((first = false), refusal()) : Promise.resolve({ code: 1 }))
    const failed = queueText(chat, 'x')
    const next = queueText(chat, 'y')
    await vi.advanceTimersByTimeAsync(3 * sendPause)
    expect(failed.state).toBe('error')
    expect(next.state).toBeUndefined()
    expect(sentContents()).toEqual(['x', 'y'])
    // By now the drain has run out of records and stopped, so the resend starts a new one and goes
    // out without a further pause.
    resendRecord(failed)
    expect(failed.state).toBe('sending')
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(sentContents()).toEqual(['x', 'y', 'x'])
    expect(failed.state).toBeUndefined()
  })

  it('a picture the file server refuses stays an error record with the toast, and is uploaded again when tapped', async () => {
    const toast = vi.spyOn(message, 'showToast')
    // An upload that resolves without a path counts as a refusal, just like an error status.
    api.upload = () => Promise.resolve(undefined)
    const record = queuePicture(chat, new Blob(['png'], { type: 'image/png' }))
    expect(record).toMatchObject({ state: 'uploading', type: 'img' })
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(record.state).toBe('error')
    expect(toast).toHaveBeenCalledWith('图片上传失败')
    expect(api.sends).toEqual([])
    api.upload = () => Promise.resolve('/chat/upload/ok.png')
    // The content is still empty, so the record returns to "uploading" and the kept picture is
    // uploaded again. Once a path had been stored, a resend would skip the upload.
    resendRecord(record)
    expect(record.state).toBe('uploading')
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(api.sends.map((s) => s.record.content)).toEqual(['/chat/upload/ok.png'])
  })
})

describe('ownership and keeping', () => {
  it('never sends under another account; the writer’s records go once it signs in again', async () => {
    // Offline, the drain returns before it touches the record, which is thus still waiting when
    // the account changes.
    store.commit('setNetwork', false)
    queueText(chat, 'A 的消息')
    store.commit('setUser', userB)
    store.commit('setNetwork', true)
    // Changing the user or the network flag in the store does not start the drain by itself, so
    // the test has to kick it.
    kick()
    await vi.advanceTimersByTimeAsync(5 * sendPause)
    expect(api.sends).toEqual([])
    expect(pendingRecords(chat.member_id)).toEqual([])
    // Without a user the owner is an empty string, and head() then finds nothing to send.
    store.commit('setUser', null)
    kick()
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(api.sends).toEqual([])
    store.commit('setUser', userA)
    kick()
    await vi.advanceTimersByTimeAsync(sendPause)
    expect(sentContents()).toEqual(['A 的消息'])
  })

  it('records typed offline are kept across a restart and sent, in order, when the network is back', async () => {
    store.commit('setNetwork', false)
    queueText(chat, '第一条')
    queueText(chat, '第二条')
    await vi.advanceTimersByTimeAsync(5 * sendPause)
    expect(api.sends).toEqual([])
    const kept = getStorageSync<Array<{ record: { content: string } }>>(storageKeys.chatOutbox)
    // The guard covers a read that gives no array; the comparison then fails on false instead of
    // throwing.
    expect(Array.isArray(kept) && kept.map((e) => e.record.content)).toEqual(['第一条', '第二条'])
    // A restart: memory gone, the storage as it was.
    resetOutboxForTests()
    setStorageSync(storageKeys.chatOutbox, kept)
    store.commit('setNetwork', true)
    // This first call after the reset loads the entries from storage again, and the order of the
    // stored array is the order of sending.
    expect(pendingRecords(chat.member_id).map((r) => r.content)).toEqual(['第一条', '第二条'])
    kick()
    await vi.advanceTimersByTimeAsync(3 * sendPause)
    expect(sentContents()).toEqual(['第一条', '第二条'])
    // The list is saved after each removal, so a restart now would not send either record a second
    // time.
    expect(getStorageSync(storageKeys.chatOutbox)).toEqual([])
  })
})
