/*
 * Checks which layout the prompt picks from state, type and the stored user, and what its controls
 * do. The store and the shell are shared by all tests here, so user, permissions, call log and
 * page stack are reset before each one. A prompt is opened by changing its bound value after the
 * mount. Results are read from the emitted events, the page stack and the call log.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import TipLimit from './TipLimit.vue'
import { device, reLaunch, getCurrentPages, callLog, actionSheetState, resetPermissions } from '../../shell'
import { store } from '../../store'

const user = { token: 't', tel: '13912345678' }

beforeEach(async () => {
  resetPermissions()
  device.platform = 'ios'
  store.commit('setUser', null)
  // The array belongs to the shell, so it is emptied in place; an imported binding can't be given
  // a new array.
  callLog.length = 0
  await reLaunch('/pages/index/Index')
})

/**
 * Mounts closed and then opens, because the component reacts to a change of modelValue and ignores
 * a value that is true from the start.
 */
async function openPrompt(props: Record<string, unknown>) {
  const w = mount(TipLimit, { props: { modelValue: false, ...props } })
  await w.setProps({ modelValue: true })
  return w
}

describe('layout choice', () => {
  // State 2 works as number or string. Type '导出' changes the wording of state 2, and turns state
  // -1 with a user into the export layout. Without a state the user decides: upgrade when there is
  // one, log-in when there is none.
  it.each([
    [2, null, false, 'quota', '请您隔日继续查询哦'],
    ['2', null, false, 'quota', '请您隔日继续查询哦'],
    [-3, null, false, 'quota', '请进行条件筛选继续精准查询哦'],
    [-4, '导出', true, 'quota', '更多信息请前往电脑端查看'],
    [2, '导出', true, 'quota', '查询额度已上限'],
    [-1, null, false, 'login', '暂未登录'],
    [-2, null, true, 'upgrade', '升级会员查看海量信息'],
    [undefined, null, true, 'upgrade', '升级会员：13912345678'],
    [undefined, '导出', false, 'login', '登录后可以查看更多信息哦'],
    [-1, '导出', true, 'export', '开通会员服务即可解锁更多功能。'],
  ])('state %j type %j user %s: %s', async (state, type, withUser, layout, text) => {
    if (withUser) store.commit('setUser', user)
    const w = await openPrompt({ state, type })
    expect(w.get('[data-testid="tip-limit"]').attributes('data-layout')).toBe(layout)
    expect(w.text()).toContain(text)
  })

  it('placed already open stays closed until the bound value changes', async () => {
    const w = mount(TipLimit, { props: { modelValue: true } })
    expect(w.find('[data-testid="tip-limit"]').exists()).toBe(false)
    // Both changes are awaited one by one; made in the same tick, they would cancel out and the
    // component would see no change.
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    expect(w.find('[data-testid="tip-limit"]').exists()).toBe(true)
  })
})

describe('controls', () => {
  it('立即登录 closes, then opens the log-in page for the page on top', async () => {
    const w = await openPrompt({})
    await w.get('button').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/Login')
  })

  it.each(['立即开通', '升级会员查看海量信息'])('%s opens the member centre without a query', async (label) => {
    store.commit('setUser', user)
    const w = await openPrompt({ type: label === '立即开通' ? '导出' : '' })
    // One of the labels may sit on a button and the other on a paragraph, so both kinds are
    // searched by their exact text.
    const control = [...w.findAll('button'), ...w.findAll('p')].find((c) => c.text() === label)!
    await control.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    // fullPath includes the query, so this also proves that none was added.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/my/MemberCenter')
  })

  it('狠心取消 only closes', async () => {
    store.commit('setUser', user)
    const w = await openPrompt({ type: '导出' })
    await w.findAll('button').find((b) => b.text() === '狠心取消')!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('calls the stored number and stays open; the number follows the stored user', async () => {
    store.commit('setUser', user)
    const w = await openPrompt({})
    // The user changes while the prompt is open: both the label and the number dialled must
    // follow, not the number from the moment of opening.
    store.commit('setUser', { token: 't', tel: '13700000000' })
    await flushPromises()
    const call = w.findAll('button').find((b) => b.text().startsWith('升级会员：'))!
    expect(call.text()).toBe('升级会员：13700000000')
    await call.trigger('click')
    await flushPromises()
    expect(callLog.at(-1)?.number).toBe('13700000000')
    expect(actionSheetState.items).toEqual(['呼叫 13700000000'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // The action sheet from the call is still waiting; answering it leaves no pending sheet
    // behind.
    actionSheetState.resolve?.(-1)
  })
})
