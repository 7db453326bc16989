/*
 * Checks which server-supplied values appLinkTarget turns into an openable page, comparing the
 * whole target, and which foreign, malformed, entry-page or unknown ones give undefined.
 */
import { describe, expect, it } from 'vitest'
import { appLinkTarget } from './appLink'

describe('server links', () => {
  // A missing leading slash is added, and a tab page loses its query: "/pages/my/My?x=1" becomes
  // "/pages/my/My" with tab true.
  it.each([
    ['/pages/my/BidApply', { url: '/pages/my/BidApply', tab: false }],
    ['pages/my/MemberCenter?title=会员服务', { url: '/pages/my/MemberCenter?title=会员服务', tab: false }],
    ['/pages/my/My?x=1', { url: '/pages/my/My', tab: true }],
  ])('opens %j', (link, target) => {
    expect(appLinkTarget(link)).toEqual(target)
  })

  it.each([
    ['https://evil.example/pages/my/BidApply'],
    ['javascript:alert(1)'],
    ['//evil.example/pages/my/BidApply'],
    ['/pages/login/pdf'],
    ['/pages/Start'],
    ['/pages/nowhere/Page'],
    ['/pages/my/../login/pdf'],
    [''],
    [undefined],
    [42],
  ])('ignores %j', (link) => {
    expect(appLinkTarget(link)).toBeUndefined()
  })
})
