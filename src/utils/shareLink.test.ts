/*
 * Checks that a share link reads back to its page address, and pins down the percent-encoding and
 * the URL-safe Base64 the link is built from.
 */
import { describe, expect, it } from 'vitest'
import { encodePageAddress, readShareLink, shareLink, urlSafeBase64 } from './shareLink'

const site = 'https://www.varnelo.example'
const sharePage = '/php/share' + '.php?u=B64'

describe('share link', () => {
  it('decodes back to the page address with the share mark', () => {
    const path = '/pages/index/TenderDetails?link=/info/detail.php?uniseq=1&title=%E5%85%B3%E4%BA%8EA%26B'
    const link = shareLink(site, sharePage, path)
    expect(link.startsWith(site + sharePage)).toBe(true)
    // encodeURI turns "%26" into "%2526" and decodeURI undoes just that one layer, so the title
    // comes back still escaped.
    expect(readShareLink(link)).toBe(`${site}/m${path}&isShareOpen=1`)
  })

  it('encodes an already encoded title again, and keeps reserved characters but not brackets', () => {
    expect(encodePageAddress('/a?t=%E5%85&x=[1]#y')).toBe('/a?t=%25E5%2585&x=%5B1%5D#y')
  })

  it('writes no "+" or "/" after the marker, keeping the padding', () => {
    // "?>?" is "Pz4/" in standard Base64, "~~~" is "fn5+".
    expect(urlSafeBase64('?>?~~~')).toBe('Pz4_fn5-')
    expect(urlSafeBase64('ab')).toBe('YWI=')
    const link = shareLink(site, sharePage, '/pages/index/TenderDetails?title=' + '~?>'.repeat(30))
    // Only the part after the marker is checked, since the site and the share page hold "/"
    // themselves.
    expect(link.split('u=B64')[1]).not.toMatch(/[+/]/)
  })
})
