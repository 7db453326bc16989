/*
 * Runs the unread count from a stubbed request client through to the tab bar's badge state, and
 * the platform switch of setLostFocus against the real store. Replies are set on the stub, and
 * results are read from the shared tabBarState and store, so each case first puts these into a
 * known state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const get = vi.fn()
vi.mock('../api/request', () => ({ request: { get: (...a: unknown[]) => get(...a) } }))

/**
 * Imported here, not at the top, so that the stub above is initialised before the modules that use
 * it load.
 */
const { appTool: tool, getMessageNum, refreshMessageBadge } = await import('./appTool')
const { tabBarState } = await import('../shell/tabbar')
const { device } = await import('../shell/device')
const { store } = await import('../store')

describe('unread count and badge', () => {
  beforeEach(() => {
    get.mockReset()
    tabBarState.badges = {}
  })

  it('asks the unread endpoint', async () => {
    get.mockResolvedValue({ no_read: 2 })
    await getMessageNum()
    expect(get).toHaveBeenCalledWith('/messages/message_app.php?return_json=1&type=no_read')
  })

  it.each([
    [{ no_read: '0' }, -1, undefined],
    [{ no_read: 0 }, -1, undefined],
    [{}, -1, undefined],
    [{ no_read: '' }, -1, undefined],
    [{ no_read: 'x' }, -1, undefined],
    [{ no_read: '7' }, 7, '7'],
    [{ no_read: 99 }, 99, '99'],
    [{ no_read: 100 }, 100, '99+'],
    [{ no_read: 120 }, 120, '99+'],
  ])('%j → %s, badge %s', async (reply, n, badge) => {
    get.mockResolvedValue(reply)
    expect(await getMessageNum()).toBe(n)
    // An old badge is put in first, so undefined proves that it was removed. For a reply of 0 the
    // count is -1, badgeText gives null and the badge goes; 100 gives "99+".
    tabBarState.badges = { 3: "old" }
    await refreshMessageBadge()
    expect(tabBarState.badges[3]).toBe(badge)
  })

  it('a failed request rejects, never a number, and leaves the badge as it was', async () => {
    get.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(getMessageNum()).rejects.toEqual({ errMsg: 'request:fail' })
    tabBarState.badges = { 3: '5' }
    await refreshMessageBadge()
    expect(tabBarState.badges[3]).toBe('5')
  })
})

describe('setLostFocus', () => {
  it.each([
    ['ios', false, false],
    ['android', false, true],
  ] as const)('on %s commits only on iOS', (platform, flag, expected) => {
    const before = device.platform
    device.platform = platform
    // Starting from true makes the commit of false visible: iOS ends at false, Android keeps true.
    store.commit('setLostFocus', true)
    tool.setLostFocus(flag)
    expect(store.state.lostFocus).toBe(expected)
    device.platform = before
  })

  it('sleep resolves and isWechat is false', async () => {
    await expect(tool.sleep(1)).resolves.toBeUndefined()
    expect(tool.isWechat()).toBe(false)
  })
})
