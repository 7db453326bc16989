import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import VerifyPermissions from './VerifyPermissions.vue'
import { device, resetPermissions, setPermission, answerPermission, appSettingsState, permissionState } from '../../shell'
import * as shell from '../../shell'

vi.mock('../../shell', async (orig) => ({ ...(await orig<typeof import('../../shell')>()), showModal: vi.fn() }))
const showModal = vi.mocked(shell.showModal)

beforeEach(() => {
  resetPermissions()
  device.platform = 'android'
  showModal.mockReset()
})

function place() {
  const w = mount(VerifyPermissions, { props: { permissionID: 'CALL_PHONE' } })
  return { w, open: (info?: unknown) => (w.vm as unknown as { open: (i?: unknown) => void }).open(info) }
}

describe('permission explainer', () => {
  it('lets the action run at once off Android, even for an unknown id', async () => {
    device.platform = 'ios'
    const w = mount(VerifyPermissions, { props: { permissionID: 'NOT_AN_ID' } })
    ;(w.vm as unknown as { open: (i?: unknown) => void }).open('110')
    expect(w.emitted('changeAuth')).toEqual([['110']])
    expect(permissionState.pending).toBeNull()
  })

  it('granted already: no panel, no dialog, the info value goes along', async () => {
    setPermission('android.permission.CALL_PHONE', true)
    const { w, open } = place()
    open({ n: 1 })
    await flushPromises()
    expect(w.find('[data-testid="permission-panel"]').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toEqual([[{ n: 1 }]])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('explains while the system dialog is up, then runs on a grant', async () => {
    const { w, open } = place()
    open()
    await flushPromises()
    expect(permissionState.pending?.names).toEqual(['android.permission.CALL_PHONE'])
    expect(w.get('[data-testid="permission-panel"]').text()).toContain('电话、通讯录权限使用说明')
    answerPermission('granted')
    await flushPromises()
    expect(w.find('[data-testid="permission-panel"]').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toEqual([[undefined]])
  })

  it('refused this time: panel gone, no event, no dialog', async () => {
    const { w, open } = place()
    open()
    await flushPromises()
    answerPermission('refused')
    await flushPromises()
    expect(w.find('[data-testid="permission-panel"]').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    [true, true],
    [false, false],
  ])('refused for ever: the settings dialog, confirm=%s opens settings=%s, never changeAuth', async (confirm, opens) => {
    showModal.mockResolvedValue({ confirm, cancel: !confirm })
    const { w, open } = place()
    open()
    await flushPromises()
    answerPermission('refusedForever')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '还没有该权限，立即去设置开启？', confirmText: '去设置', cancelText: '取消' }),
    )
    expect(appSettingsState.open).toBe(opens)
    if (opens) expect(appSettingsState.address).toMatch(/^package:/)
    expect(w.emitted('changeAuth')).toBeUndefined()
    // Refused for ever stays refused: the next ask goes straight to the dialog, no system prompt.
    open()
    await flushPromises()
    expect(permissionState.pending).toBeNull()
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('a tap on the panel hides it 300 ms later; the answer still arrives', async () => {
    vi.useFakeTimers()
    try {
      const { w, open } = place()
      open('x')
      await flushPromises()
      await w.get('[data-testid="permission-panel"]').trigger('click')
      await flushPromises()
      vi.advanceTimersByTime(299)
      await flushPromises()
      expect(w.find('[data-testid="permission-panel"]').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(w.find('[data-testid="permission-panel"]').exists()).toBe(false)
      answerPermission('granted')
      await flushPromises()
      expect(w.emitted('changeAuth')).toEqual([['x']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('two instances answer independently', async () => {
    setPermission('android.permission.CALL_PHONE', true)
    const a = place()
    const b = place()
    a.open('a')
    await flushPromises()
    expect(a.w.emitted('changeAuth')).toEqual([['a']])
    expect(b.w.emitted('changeAuth')).toBeUndefined()
  })

  it('opens the iOS settings address on iOS', () => {
    device.platform = 'ios'
    const { w } = place()
    ;(w.vm as unknown as { goSetting: () => void }).goSetting()
    expect(appSettingsState.address).toBe('app-settings:')
  })
})
