import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import SearchList from './SearchList.vue'
import * as shell from '../../shell'
import { device, reLaunch, navigateTo, getCurrentPages, resetPermissions, answerPermission, speak, cancelRecognize, speechState } from '../../shell'

vi.mock('../../shell', async (orig) => ({ ...(await orig<typeof import('../../shell')>()), showModal: vi.fn() }))
const showModal = vi.mocked(shell.showModal)
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  resetPermissions()
  cancelRecognize()
  showModal.mockReset()
  device.platform = 'ios'
  await reLaunch('/pages/index/Index')
})

describe('back control', () => {
  it.each([
    ['新增订阅', true, ['pages/index/Index']],
    ['新增订阅', false, ['pages/index/Index', 'pages/subscribe/AddSubscribe']],
    ['修改订阅', null, ['pages/index/Index']],
  ])('%s, confirm %s', async (title, confirm, stack) => {
    await navigateTo('/pages/subscribe/AddSubscribe')
    showModal.mockResolvedValue({ confirm: !!confirm, cancel: !confirm })
    const w = mount(SearchList, { props: { type: 'title', title } })
    await w.get('[data-testid="header-back"]').trigger('click')
    await flushPromises()
    if (confirm === null) expect(showModal).not.toHaveBeenCalled()
    else expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否放弃本次编辑？' }))
    expect(routes()).toEqual(stack)
  })

  it('goes to the home tab when it is the only page', async () => {
    await reLaunch('/pages/my/MyAccount')
    const w = mount(SearchList, { props: { type: 'title', title: '我的账号' } })
    await w.get('[data-testid="header-back"]').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/Index'])
  })

  it('keeps the place of a hidden back icon', () => {
    const w = mount(SearchList, { props: { type: 'title', isShowBack: false } })
    expect(w.find('[data-testid="header-back"]').exists()).toBe(false)
    expect(w.find('.search-list__back').exists()).toBe(true)
  })
})

describe('search', () => {
  it.each([
    ['', true, null],
    ['', false, ''],
    ['  ', true, '  '],
    ['医院', true, '医院'],
  ])('keyword %j required %s', async (kw, isRequired, emitted) => {
    const w = mount(SearchList, { props: { type: 'search', isRequired, modelValue: kw } })
    await w.get('[data-testid="header-search"]').trigger('click')
    if (emitted === null) {
      expect(w.emitted('search')).toBeUndefined()
      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '关键词为必填项', showCancel: false }))
    } else expect(w.emitted('search')).toEqual([[emitted]])
  })

  it('shows the microphone only while the keyword is empty, and follows the bound value', async () => {
    const w = mount(SearchList, { props: { type: 'search' } })
    expect(w.find('[data-testid="header-mic"]').exists()).toBe(true)
    await w.get('[data-testid="header-input"]').setValue('a')
    expect(w.find('[data-testid="header-mic"]').exists()).toBe(false)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['a'])
    await w.setProps({ modelValue: '' })
    expect(w.find('[data-testid="header-mic"]').exists()).toBe(true)
  })

  it.each([true, false])('autoFocus %s decides whether the box takes the focus when drawn', (autoFocus) => {
    const w = mount(SearchList, { props: { type: 'search', autoFocus }, attachTo: document.body })
    expect(document.activeElement === w.get('[data-testid="header-input"]').element).toBe(autoFocus)
    w.unmount()
  })

  it('shows only the sticky filter row without a type', () => {
    const w = mount(SearchList, { props: { filter: true }, slots: { default: '<i class="f">筛选</i>' } })
    expect(w.find('.search-list__row').exists()).toBe(false)
    expect(w.get('[data-testid="header-filter"]').text()).toBe('筛选')
  })
})

describe('voice search', () => {
  it('on Android asks for the microphone, then searches what was said', async () => {
    device.platform = 'android'
    const w = mount(SearchList, { props: { type: 'search' } })
    await w.get('[data-testid="header-mic"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('麦克风权限申请说明')
    answerPermission('granted')
    await flushPromises()
    expect(speechState.sheet).toBe(true)
    speak('医疗设备')
    await flushPromises()
    expect(w.emitted('search')).toEqual([['医疗设备']])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['医疗设备'])
    expect((w.get('[data-testid="header-input"]').element as HTMLInputElement).value).toBe('医疗设备')
  })

  it('an empty recognised text with a required keyword opens the dialog', async () => {
    const w = mount(SearchList, { props: { type: 'search' } })
    await w.get('[data-testid="header-mic"]').trigger('click')
    speak('')
    await flushPromises()
    expect(w.emitted('search')).toBeUndefined()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '关键词为必填项' }))
  })

  it('a refused microphone or a failed recognition changes nothing', async () => {
    device.platform = 'android'
    const w = mount(SearchList, { props: { type: 'search', modelValue: '' } })
    await w.get('[data-testid="header-mic"]').trigger('click')
    await flushPromises()
    answerPermission('refused')
    await flushPromises()
    expect(speechState.listening).toBeNull()
    device.platform = 'ios'
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await w.get('[data-testid="header-mic"]').trigger('click')
    cancelRecognize()
    await flushPromises()
    expect(warn).toHaveBeenCalled()
    expect(w.emitted('search')).toBeUndefined()
  })
})
