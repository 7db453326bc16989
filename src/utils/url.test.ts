/*
 * Checks that addresses built by buildUrl give their values back unchanged, and how single query
 * values decode, malformed ones included.
 */
import { describe, it, expect } from 'vitest'
import { buildUrl, decodeQueryValue, decodeQuery } from './url'
import { parseUrl } from '../shell/navigation'

describe('buildUrl', () => {
  it.each([
    ['/p', {}, '/p'],
    ['/p', { a: 1, b: true }, '/p?a=1&b=true'],
    ['/p', { a: null, b: undefined, c: '' }, '/p?c='],
    ['/p?x=1', { a: 'b' }, '/p?x=1&a=b'],
    ['/p', { k: 'a&b=c#d?e' }, '/p?k=a%26b%3Dc%23d%3Fe'],
    ['/p', { k: '医 +' }, '/p?k=%E5%8C%BB%20%2B'],
    ['/p', [['b', 2], ['a', 1]] as Array<[string, number]>, '/p?b=2&a=1'],
  ])('%s with %j → %s', (path, query, url) => {
    expect(buildUrl(path, query)).toBe(url)
  })

  it.each(['a&b=c', '#x?y', '医疗 设备+', '%41', '{"a":[1,"&"]}'])('round-trips %j through the page’s raw options', (value) => {
    const { options } = parseUrl(buildUrl('/p', { v: value, w: 1 }))
    // The number 1 returns as the text "1", as an address carries no types.
    expect(decodeQuery(options)).toEqual({ v: value, w: '1' })
  })
})

describe('decodeQueryValue', () => {
  it.each([
    [undefined, ''],
    ['%E5%8C%BB', '医'],
    ['a+b', 'a b'],
    ['%2541', '%41'],
    ['100%', '100%'],
    ['%E5%8C', '%E5%8C'],
  ])('%j → %j', (raw, text) => {
    // Decoding runs once, so "%2541" gives "%41" and not "A"; "100%" and the cut-off "%E5%8C" make
    // decodeURIComponent throw and come back as written.
    expect(decodeQueryValue(raw)).toBe(text)
  })
})
