// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkTicket, makeTicket, ticketTolerance } from './ticket'

const prefix = 'VRNLO'
const pass = 'bidinfo'
/**
 * Used both as the time put into a ticket and as the checker's clock, so a plain ticket here has
 * age zero.
 */
const t0 = Date.UTC(2026, 11, 20)

describe('ticket', () => {
  it('reads a ticket made by the openssl command line tool', () => {
    // printf VRNLO1797724800000 | openssl enc -aes-256-cbc -md md5 -pass pass:bidinfo -a -salt
    const fromOpenssl = 'U2FsdGVkX1/6DMw/jhKEgPZJka0Xk1fqrzkpsMJC5gA7MjZG2Zw/Y83yO0OXd+XB'
    expect(checkTicket(fromOpenssl, prefix, pass, t0)).toEqual({ ok: true, time: t0 })
  })

  it('salts every ticket afresh, and each one reads back to its time', () => {
    const a = makeTicket(prefix, pass, t0)
    const b = makeTicket(prefix, pass, t0)
    // Each call draws its own 8-byte salt, which changes key and IV, so the same prefix and time
    // encrypt to different text.
    expect(a).not.toBe(b)
    expect(Buffer.from(a, 'base64').subarray(0, 8).toString('latin1')).toBe('Salted__')
    expect(checkTicket(a, prefix, pass, t0)).toEqual({ ok: true, time: t0 })
    expect(checkTicket(b, prefix, pass, t0)).toEqual({ ok: true, time: t0 })
  })

  it.each([
    ['exactly the tolerance early', -ticketTolerance, true],
    ['exactly the tolerance late', ticketTolerance, true],
    ['one ms beyond, made in the past', -ticketTolerance - 1, false],
    ['one ms beyond, made in the future', ticketTolerance + 1, false],
  ])('time %s', (_name, offset, ok) => {
    // The offset moves only the time inside the ticket while the checker stays at t0, so a
    // negative offset is an old ticket. 600000 ms either way passes and 600001 is stale.
    const check = checkTicket(makeTicket(prefix, pass, t0 + offset), prefix, pass, t0)
    expect(check.ok).toBe(ok)
    if (!ok) expect(check).toEqual({ ok: false, reason: 'stale' })
  })

  // Built while the tests are being collected, because the table below needs its values before any
  // test runs.
  const good = makeTicket(prefix, pass, t0)
  const flipped = Buffer.from(good, 'base64')
  // Changing the last cipher byte garbles the whole final block, so the padding check throws or
  // the leftover text fails the digit pattern; both end as malformed.
  flipped[flipped.length - 1] ^= 0x55
  it.each([
    ['absent', undefined, 'missing'],
    ['empty', '', 'missing'],
    ['a list of headers', [good, good], 'missing'],
    ['not base64 of the layout', 'hello world', 'malformed'],
    ['without the Salted__ marker', Buffer.from(good, 'base64').subarray(8).toString('base64'), 'malformed'],
    ['with a damaged last block', flipped.toString('base64'), 'malformed'],
    ['under another pass phrase', makeTicket(prefix, 'otherpw', t0), 'malformed'],
    ['with another prefix', makeTicket('ABCDE', pass, t0), 'malformed'],
    ['with a 10-digit (seconds) time', makeTicket(prefix, pass, Math.floor(t0 / 1000)), 'malformed'],
  ])('refuses a ticket %s', (_name, ticket, reason) => {
    // A good ticket is 48 bytes: marker 8, salt 8, two cipher blocks. Cutting the marker leaves
    // 40, and 40 - 16 is no multiple of 16, so it fails on length already.
    expect(checkTicket(ticket, prefix, pass, t0)).toEqual({ ok: false, reason })
  })
})
