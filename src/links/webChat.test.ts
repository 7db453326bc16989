/*
 * Sends an opener's path that has its own query, "&" and "#" through the web chat address, where
 * all of it must stay one `url` value.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../shell/navigation'
import { readReturnPath, webChatUrl } from './webChat'

describe('the web chat address', () => {
  it('carries the opener’s full path, query and all, and reads it back once decoded', () => {
    const from = '/pages/my/MemberCenter?title=会员服务&from=a&b#c'
    const url = webChatUrl(from)
    expect(url.startsWith('/pages/index/WebChat?url=')).toBe(true)
    expect(readReturnPath(parseUrl(url).options)).toBe(from)
    expect(readReturnPath({})).toBe('')
  })
})
