/*
 * Checks where a return path leads and which posted data counts as a back request.
 */
import { describe, expect, it } from 'vitest'
import { isBackMessage, webChatBackTarget } from './useWebChatBack'

describe('web chat back rule', () => {
  // A missing leading slash still matches, and the target carries the route's own path, so
  // `pages/my/My` gains its slash and `?x=1` is gone.
  it.each([
    ['/pages/index/Index', { tab: '/pages/index/Index' }],
    ['pages/my/My', { tab: '/pages/my/My' }],
    ['/pages/message/MessageIndex?x=1', { tab: '/pages/message/MessageIndex' }],
    ['/pages/my/MemberCenter?title=会员服务', 'back'],
    // A tab path only after "?" is no tab page.
    ['/pages/my/MemberCenter?next=/pages/index/Index', 'back'],
    ['', 'back'],
    [undefined, 'back'],
  ] as const)('%s → %j', (url, target) => {
    expect(webChatBackTarget(url)).toEqual(target)
  })
})

describe('the web chat’s back message', () => {
  // An extra key or an array wrapper is enough to be refused.
  it.each([
    [{ action: 'back' }, true],
    [{ action: 'back', go: 'x' }, false],
    [{ action: 'close' }, false],
    [[{ action: 'back' }], false],
    ['back', false],
    [null, false],
  ])('%j → %s', (data, ok) => {
    expect(isBackMessage(data)).toBe(ok)
  })
})
