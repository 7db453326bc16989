/*
 * Mounts one chat record as the member sees it and checks its text, its taps and the events it
 * emits. The view reports a wish to resend, unfold or play, and the tests act as its owner by
 * setting the state or passing a changed item back. The store and the audio state are shared by
 * all the tests, so they are reset around each one, under a fake clock that also drives the tap
 * guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Message from './Message.vue'
import { store } from '../../store'
import { audioState, stopAudio } from '../../shell/audio'
import { fileBase } from '../../api/request'
import { antiShakeDelay } from '../../utils/tool'
import type { ChatMessage } from '../../contract/chat'

const view = (item: ChatMessage) => mount(Message, { props: { item, isClient: true }, global: { plugins: [store] } })
const questions = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, problem: `问题${i + 1}` }))

// Each test's clock starts later than the last one's: a clock set back opens the tap guard.
let hour = 0
beforeEach(() => {
  // The hour is raised before it is used: the first test starts at 01:00, the second at 02:00, far
  // more than the guard's delay apart.
  vi.useFakeTimers({ now: Date.UTC(2027, 0, 1) + ++hour * 3600000 })
  store.commit('setUser', { token: 't', tel: '13911112222', salename: '刘晓燕' })
  store.commit('setReview', false)
})
afterEach(async () => {
  stopAudio()
  // Runs out the guard's delay while the clock is still fake, since timers left pending on it
  // would not fire once the real ones are back.
  await vi.advanceTimersByTimeAsync(antiShakeDelay)
  vi.useRealTimers()
})

describe('Message', () => {
  it('a failed own text goes to sending and up on a tap; a second tap within 500 ms is dropped', async () => {
    // As the list holds it: reactive, so the view follows its state.
    const item = reactive<ChatMessage>({ id: 1, dialogue_type: 'member', type: 'txt', content: '你好', state: 'error' })
    const w = view(item)
    expect(w.text()).toContain('发送失败,点击重发')
    await w.find('.msg__bubble').trigger('click')
    expect(item.state).toBe('sending')
    // Set back to error by hand, so that the guard alone, and not the sending state, can be what
    // drops the second tap.
    item.state = 'error'
    await w.find('.msg__bubble').trigger('click')
    expect(w.emitted('resend')).toHaveLength(1)
    // A sent text does nothing when tapped.
    await vi.advanceTimersByTimeAsync(antiShakeDelay)
    // The guard's delay is over by now, so it is the missing state that makes this tap do nothing.
    delete item.state
    await w.find('.msg__bubble').trigger('click')
    expect(w.emitted('resend')).toHaveLength(1)
  })

  // The middle column only fills the title; the test body does not read it.
  it.each([
    [false, '13911112222', '客服人员: 刘晓燕联系方式: 13911112222'],
    [true, '13911112222', '客服人员: 刘晓燕'],
  ])('review mode %s leaves the phone out: %s', async (review, _phone, line) => {
    store.commit('setReview', review)
    const w = view({ id: 2, dialogue_type: 'service', type: 'txt', content: 'x', service_name: '刘晓燕' })
    expect(w.find('.msg__staff').text()).toBe(line)
  })

  it.each([
    [12, 10, true],
    [10, 10, false],
  ])('%i robot questions show %i, with a link: %s', async (n, shown, link) => {
    const item: ChatMessage = { id: 3, dialogue_type: 'robot', type: 'txt', content: '猜您想问', problem: questions(n) }
    const w = view(item)
    expect(w.findAll('li')).toHaveLength(shown)
    const more = w.findAll('button').filter((b) => b.text() === '查看更多')
    expect(more.length > 0).toBe(link)
    if (!link) return
    await more[0].trigger('click')
    expect(w.emitted('seeMore')).toEqual([[item, true]])
    // The tap only asked for more. The list grows from 10 to 12 once the item passed in carries
    // seeMore.
    await w.setProps({ item: { ...item, seeMore: true } })
    expect(w.findAll('li')).toHaveLength(n)
    expect(w.text()).toContain('收起')
  })

  it('the specialist’s file shows its size formatted; the user’s own the text it holds', () => {
    const theirs = view({ id: 4, dialogue_type: 'service', type: 'file', content: JSON.stringify({ url: 'f/a.pdf', name: 'a.pdf', size: 2048 }) })
    // This size is already text and must come through unchanged, while the number 2048 above is
    // formatted to 2KB.
    const mine = view({ id: 5, dialogue_type: 'member', type: 'file', content: JSON.stringify({ url: 'f/a.pdf', name: 'a.pdf', size: '1.50KB' }) })
    expect(theirs.find('.msg__file small').text()).toBe('2KB')
    expect(mine.find('.msg__file small').text()).toBe('1.50KB')
  })

  it('a voice plays from the file server; a second tap stops it and clears the mark', async () => {
    const item: ChatMessage = { id: 6, dialogue_type: 'service', type: 'mp3', content: 'chat/voice/v.wav', duration: 5 }
    const w = view(item)
    expect(w.find('.msg__voice').text()).toContain("5''")
    await w.find('.msg__voice').trigger('click')
    expect(audioState.src).toBe(`${fileBase}/chat/voice/v.wav`)
    expect(w.emitted('anmitionPlayd')).toEqual([[item, true]])
    // Hands the playing mark back as an owner would. The wait that follows keeps the guard from
    // dropping the second tap.
    await w.setProps({ item: { ...item, anmitionPlay: true } })
    await vi.advanceTimersByTimeAsync(antiShakeDelay)
    await w.find('.msg__voice').trigger('click')
    await flushPromises()
    expect(audioState.playing).toBe(false)
    expect(w.emitted('anmitionPlayd')?.at(-1)?.[1]).toBe(false)
  })

  it('a record of no known sender draws nothing; an empty question list draws as a notice', () => {
    expect(view({ id: 7, dialogue_type: 'bot', type: 'txt', content: 'x' }).find('.msg').exists()).toBe(false)
    expect(view({ id: 8, dialogue_type: 'robot', type: 'txt', content: '无问题', problem: [] }).find('[data-layout="notice"]').exists()).toBe(true)
  })
})
