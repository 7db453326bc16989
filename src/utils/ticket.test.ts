// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decipherSalted } from '../testing/openssl'
import { encryptSalted } from './ticket'

describe('salted encipherment', () => {
  // Around the block's 16 bytes: a whole padding block, one byte short and over, several chained blocks.
  it.each(['', 'a', 'x'.repeat(15), 'x'.repeat(16), 'x'.repeat(17), 'VRNLO1797724800000', '招标'.repeat(11)])(
    'reads back with OpenSSL: %j',
    (plain) => {
      const text = encryptSalted(plain, 'bidinfo')
      expect(Buffer.from(text, 'base64').length).toBe(16 + (Math.floor(Buffer.byteLength(plain) / 16) + 1) * 16)
      expect(decipherSalted(text, 'bidinfo')).toBe(plain)
    },
  )

  it('matches the openssl command line tool for a given salt', () => {
    // printf VRNLO1797724800000 | openssl enc -aes-256-cbc -md md5 -pass pass:bidinfo -a -salt
    const fromOpenssl = 'U2FsdGVkX1/6DMw/jhKEgPZJka0Xk1fqrzkpsMJC5gA7MjZG2Zw/Y83yO0OXd+XB'
    const salt = Buffer.from(fromOpenssl, 'base64').subarray(8, 16)
    expect(encryptSalted('VRNLO1797724800000', 'bidinfo', new Uint8Array(salt))).toBe(fromOpenssl)
  })
})
