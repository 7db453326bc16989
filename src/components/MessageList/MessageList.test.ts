import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { ChatMessage, HistoryBody } from '../../contract/chat'

const api = vi.hoisted(() => ({
  bodies: [] as HistoryBody[],
  answers: [] as Array<() => Promise<ChatMessage[]>>,
}))
vi.mock('../../api/chat', async (original) => ({
  ...(await original<typeof import('../../api/chat')>()),
  fetchChatHistory: (body: HistoryBody) => {
    api.bodies.push(body)
    return (api.answers.shift() ?? (() => Promise.resolve([])))()
  },
}))

import MessageList from './MessageList.vue'
import { store } from '../../store'
import { device } from '../../shell/device'

const recs = (from: number, to: number): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    dialogue_type: 'service',
    type: 'txt',
    content: `#${from + i}`,
    is_read: i === 0 ? 'N' : 'Y',
    send_time: `2026-12-20 10:${String(from + i).padStart(2, '0')}:00.000000`,
  }))

const list = () => mount(MessageList, { props: { customerId: '100007', serviceId: '907', isClient: true }, global: { plugins: [store] } })

beforeEach(() => {
  api.bodies = []
  api.answers = []
  store.commit('setUser', { token: 't' })
})
// A list left mounted would answer the next test's events.
enableAutoUnmount(afterEach)

describe('MessageList', () => {
  it('asks for the newest page, reports the set, marks read with the first record’s flag and lets the mask go', async () => {
    api.answers.push(() => Promise.resolve(recs(1, 30)))
    const w = list()
    await flushPromises()
    expect(api.bodies[0]).toEqual({ member_id: '100007', limit: 50, dialogue_type: 'member', service_id: '907' })
    expect(Object.keys(api.bodies[0])).toEqual(['member_id', 'limit', 'dialogue_type', 'service_id'])
    expect(w.emitted('change')?.[0]?.[0]).toMatchObject({ noMoreUp: true, noMoreDown: true })
    expect(w.emitted('read')).toEqual([['N']])
    expect(w.emitted('isShowLoading')).toHaveLength(1)
    expect(w.findAll('.msg')).toHaveLength(30)
  })

  it('records the owner adds before the first answer stay, below the history', async () => {
    let answer: (rs: ChatMessage[]) => void = () => {}
    api.answers.push(() => new Promise((r) => (answer = r)))
    const w = list()
    const own: ChatMessage = { id: 999, dialogue_type: 'member', type: 'txt', content: '先发的', state: 'sending' }
    ;(w.vm as unknown as { append: (r: ChatMessage[]) => void }).append([own])
    answer(recs(1, 3))
    await flushPromises()
    expect(w.findAll('.msg').map((m) => m.attributes('data-id'))).toEqual(['1', '2', '3', '999'])
  })

  it('a failed first page lets the mask go and offers another try, which loads it', async () => {
    api.answers.push(() => Promise.reject({ errMsg: 'request:fail' }), () => Promise.resolve(recs(1, 2)))
    const w = list()
    await flushPromises()
    expect(w.emitted('isShowLoading')).toHaveLength(1)
    const retry = w.find('.message-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(w.findAll('.msg')).toHaveLength(2)
  })

  it('the network’s return asks once for what came after the newest record held', async () => {
    api.answers.push(() => Promise.resolve(recs(1, 3)))
    const w = list()
    await flushPromises()
    api.answers.push(() => Promise.resolve(recs(4, 4)))
    device.online = false
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(api.bodies[1]).toMatchObject({ time: recs(3, 3)[0].send_time, limit: 50 })
    expect(w.findAll('.msg')).toHaveLength(4)
  })
})
