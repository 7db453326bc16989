/*
 * Mounts five small public components one at a time and checks what they draw, emit or open. The
 * first four need nothing but props. CustomerService also works with the shell's page stack and a
 * stubbed request.get, which has to be in place before the mount because the component fetches as
 * it mounts. A tap on it is then judged by the page on top of the stack.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import NoData from './NoData.vue'
import RadioBox from './RadioBox.vue'
import LoadMore from './LoadMore.vue'
import SimpleStepBar from './SimpleStepBar.vue'
import CustomerService from './CustomerService.vue'
import { reLaunch, navigateTo, getCurrentPages } from '../../shell'
import { request } from '../../api/request'
import { store } from '../../store'
import { decodeQueryValue } from '../../utils/url'

const noData = '/static/img/common/no_data.png'
const noNetwork = '/static/img/common/no_network.png'

describe('NoData', () => {
  // An unknown type still draws the no-data picture, with no text. For 'limit', passing limitText
  // changes both the sentence and the picture, which is why that type has two rows.
  it.each([
    ['data', {}, noData, '暂无数据哦~'],
    ['info', {}, noData, '暂无消息哦~'],
    ['network', {}, noNetwork, '暂无网络哦~'],
    ['locate', {}, noData, '您还未开启定位哦~'],
    ['login', {}, noData, '还没有登录哦~'],
    ['subscribe', { subscribeNum: 5 }, noData, '暂无数据，您最多可设置5组订阅信息'],
    ['incomplete', {}, '/static/img/common/incomplete.png', '您要访问的链接不完整或数据已被删除'],
    ['attacheNodata', {}, noData, '暂无专员定制数据，请联系您的专属客服'],
    ['noLimit', {}, noData, '您当前暂无该权限! 咨询您的专属客服'],
    ['limit', {}, noData, `查询条数已用完请您隔日继续查询哦联系专属客服：${store.state.phone}`],
    ['limit', { limitText: '今日额度已满' }, noNetwork, `今日额度已满联系专属客服：${store.state.phone}`],
    ['whatever', {}, noData, ''],
  ])('%s %j', (type, props, pic, text) => {
    const w = mount(NoData, { props: { type, ...props } })
    expect(w.get('[data-testid="no-data-pic"]').attributes('src')).toBe(pic)
    // Whitespace is stripped on both sides, so the way the text is broken into lines doesn't
    // matter here; the next test covers that for 'subscribe'.
    expect(w.get('[data-testid="no-data-text"]').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
  })

  it('keeps the subscribe text on one line', () => {
    const w = mount(NoData, { props: { type: 'subscribe', subscribeNum: 5 } })
    expect(w.findAll('[data-testid="no-data-text"] p')).toHaveLength(1)
  })
})

describe('RadioBox', () => {
  // modelValue only sets the first choice. Nothing in the test feeds the emitted value back into
  // the prop, so 'a' being checked at the end comes from the component's own state.
  it('keeps its own choice when the screen changes the bound value later', async () => {
    const w = mount(RadioBox, { props: { modelValue: 'b', list: ['a', 'b', 'c'] } })
    expect(w.get('.is-checked').text()).toBe('b')
    await w.setProps({ modelValue: 'c' })
    expect(w.get('.is-checked').text()).toBe('b')
    await w.findAll('.radio-box__item')[0].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['a']])
    expect(w.get('.is-checked').text()).toBe('a')
  })

  it('uses value and label fields and tells 1 from "1"; 0 counts as chosen', () => {
    const list = [{ v: 0, n: '零' }, { v: 1, n: '一' }]
    // 0 is falsy, so a plain truth test on the bound value would lose this choice.
    expect(mount(RadioBox, { props: { modelValue: 0, list, KeyName: 'v', name: 'n' } }).get('.is-checked').text()).toBe('零')
    expect(mount(RadioBox, { props: { modelValue: '1', list, KeyName: 'v', name: 'n' } }).find('.is-checked').exists()).toBe(false)
  })
})

describe('LoadMore', () => {
  it.each([
    ['loading', true, true, '正在加载...'],
    ['loading', false, false, '正在加载...'],
    ['nomore', true, false, '已经见底啦'],
    ['loadmore', true, false, ''],
  ])('%s with isClick %s blocks taps: %s', (status, isClick, blocks, text) => {
    const w = mount(LoadMore, { props: { status, isClick } })
    expect(w.find('[data-testid="load-more-block"]').exists()).toBe(blocks)
    // toContain('') passes for any text, so the row without a text checks the blocking layer
    // alone.
    if (text) expect(w.text()).toContain(text)
  })
})

describe('SimpleStepBar', () => {
  it('marks the steps up to the current one and puts arrows between steps', () => {
    // currentStep comes as a string here. With '2' of three steps, two are reached, and three
    // steps have two gaps for arrows.
    const w = mount(SimpleStepBar, { props: { totalHeight: 100, stepList: ['验证身份', '设置密码', '完成'], currentStep: '2' } })
    expect(w.findAll('.is-reached').map((s) => s.text())).toEqual(['验证身份', '设置密码'])
    expect(w.findAll('.step-bar__arrow')).toHaveLength(2)
  })
})

describe('CustomerService', () => {
  beforeEach(async () => {
    await reLaunch('/pages/my/My')
  })

  // The values hold characters that mean something in a query: unencoded, 'm&1' would arrive as id
  // 'm' plus a stray parameter '1'.
  const record = { service_id: 7, member_id: 'm&1', online_state: 'offline', service_name: '王#经理?', note: '100%=a&b' }

  it('opens the specialist chat with every value intact', async () => {
    vi.spyOn(request, 'get').mockResolvedValue({ list: record })
    const w = mount(CustomerService, { props: { isShow: true } })
    // The record must reach the component before the tap; a tap that comes earlier opens the web
    // chat, as the pending case below shows.
    await flushPromises()
    await w.get('[data-testid="customer-service"]').trigger('click')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/my/message/chat')
    expect(Object.keys(top.options)).toEqual(['id', 'login_state', 'alldata', 'titles'])
    expect(decodeQueryValue(top.options.id)).toBe('m&1')
    expect(decodeQueryValue(top.options.login_state)).toBe('offline')
    expect(JSON.parse(decodeQueryValue(top.options.alldata))).toEqual(record)
    expect(decodeQueryValue(top.options.titles)).toBe('王#经理?')
  })

  // Each answer is a function, so the rejected promise is created only when the component asks for
  // it and not while the table is built, where nothing would handle it.
  it.each([
    ['no specialist', () => Promise.resolve({ list: { member_id: 1 } })],
    ['a failed fetch', () => Promise.reject(new Error('x'))],
    ['a record not arrived yet', () => new Promise<never>(() => {})],
  ])('opens the web chat back to the page on top with %s', async (_n, answer) => {
    // The page has a query of its own: if it weren't encoded, b=1 would become a parameter of the
    // web chat page instead of part of url.
    await navigateTo('/pages/my/MyAccount?from=a&b=1')
    vi.spyOn(request, 'get').mockImplementation(answer as never)
    const w = mount(CustomerService, { props: { isShow: true } })
    await flushPromises()
    await w.get('[data-testid="customer-service"]').trigger('click')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/WebChat')
    expect(decodeQueryValue(top.options.url)).toBe('/pages/my/MyAccount?from=a&b=1')
  })

  // Without isShow nothing is drawn, yet the request goes out during the mount itself, so no flush
  // is needed before the check.
  it('fetches the record while hidden', () => {
    const get = vi.spyOn(request, 'get').mockResolvedValue({})
    const w = mount(CustomerService)
    expect(w.find('[data-testid="customer-service"]').exists()).toBe(false)
    expect(get).toHaveBeenCalledWith('/messages/message_service.php')
  })
})
