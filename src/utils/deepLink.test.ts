import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })))
vi.mock('../shell/navigation', async (original) => ({ ...(await original<typeof import('../shell/navigation')>()), navigateTo }))

const { deepLinkTarget, openDeepLink } = await import('./deepLink')
const { runtime, reLaunch } = await import('../shell')

describe('deepLinkTarget', () => {
  it.each([
    ['varnelo:///pages/my/AboutUs', '/pages/my/AboutUs'],
    ['varnelo:///pages/index/check_projects/ProjectDetails?link=/p/1&title=%E6%A1%A5', '/pages/index/check_projects/ProjectDetails?link=/p/1&title=%E6%A1%A5'],
    // The piece ends at the next "//".
    ['varnelo:///pages/my/AboutUs?u=https://x.cn', '/pages/my/AboutUs?u=https:'],
    ['varnelo://pages/my/AboutUs', undefined],
    ['', undefined],
    ['/pages/my/AboutUs', undefined],
    ['varnelo://x/pages/my/AboutUs', undefined],
    ['varnelo:///pages/my/NoSuchPage', undefined],
    ['https://evil.example//pages/my/AboutUs', undefined],
    ['varnelo:///pages/index/test1', undefined],
    ['varnelo:///pages/login/pdf', undefined],
    ['varnelo:///pages/Start', undefined],
  ])('%j → %j', (args, target) => {
    expect(deepLinkTarget(args)).toBe(target)
  })

  it.each(['/pages/index/Index', '/pages/subscribe/ServiceMade', '/pages/search/HightSearch', '/pages/message/MessageIndex', '/pages/my/My'])(
    'tab page %s opens nothing',
    (path) => {
      expect(deepLinkTarget('varnelo://' + path)).toBeUndefined()
    },
  )
})

describe('openDeepLink', () => {
  beforeEach(async () => {
    await reLaunch('/pages/index/Index')
    navigateTo.mockClear()
  })

  it('on a cold start waits until the entry page has handed over', async () => {
    await reLaunch('/pages/Start')
    runtime.arguments = 'varnelo:///pages/my/AboutUs?x=1'
    openDeepLink()
    await new Promise((r) => setTimeout(r, 5))
    expect(navigateTo).not.toHaveBeenCalled()
    await reLaunch('/pages/index/Index')
    await new Promise((r) => setTimeout(r, 5))
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/my/AboutUs?x=1')
    await reLaunch('/pages/my/My')
    await new Promise((r) => setTimeout(r, 5))
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('opens the page once and clears the arguments', () => {
    runtime.arguments = 'varnelo:///pages/my/AboutUs'
    openDeepLink()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/AboutUs')
    expect(runtime.arguments).toBe('')
    openDeepLink()
    expect(navigateTo).toHaveBeenCalledOnce()
  })

  it('clears arguments that open nothing too', () => {
    runtime.arguments = 'varnelo://pages/my/AboutUs'
    openDeepLink()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(runtime.arguments).toBe('')
  })
})
