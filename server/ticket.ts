// The app's request ticket: prefix + 13-digit ms time, AES-256-CBC in OpenSSL's salted layout.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'

const marker = Buffer.from('Salted__', 'latin1')
/** How far a ticket's time may lie from ours, either way. */
export const ticketTolerance = 10 * 60 * 1000

/** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 bytes key, 16 bytes IV. */
function deriveKeyIv(pass: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(pass, 'utf8')
  const parts: Buffer[] = []
  // Empty at first, so the first digest covers only pass phrase and salt; each later one also
  // takes in the digest before it.
  let prev = Buffer.alloc(0)
  let size = 0
  // An MD5 digest has 16 bytes, so size goes 16, 32, 48 and the loop ends after three rounds.
  while (size < 48) {
    prev = createHash('md5').update(Buffer.concat([prev, secret, salt])).digest()
    parts.push(prev)
    size += prev.length
  }
  const all = Buffer.concat(parts)
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) }
}

/**
 * With a 5-character prefix the text is 18 bytes, padded to 32; marker and salt bring it to 48
 * bytes, or 64 base64 characters.
 */
export function makeTicket(prefix: string, pass: string, now = Date.now()): string {
  const salt = randomBytes(8)
  const { key, iv } = deriveKeyIv(pass, salt)
  const c = createCipheriv('aes-256-cbc', key, iv)
  const body = Buffer.concat([c.update(prefix + String(now), 'utf8'), c.final()])
  return Buffer.concat([marker, salt, body]).toString('base64')
}

export type TicketCheck = { ok: true; time: number } | { ok: false; reason: 'missing' | 'malformed' | 'stale' }

/**
 * Tests run from layout to decryption to content to age, so stale is reported only for a ticket
 * that is right in every other way. A bad ticket gives a reason instead of an exception.
 */
export function checkTicket(ticket: unknown, prefix: string, pass: string, now = Date.now()): TicketCheck {
  if (typeof ticket !== 'string' || ticket === '') return { ok: false, reason: 'missing' }
  // Buffer.from skips characters outside base64 rather than throwing, so the length and marker
  // tests below must reject such text.
  const raw = Buffer.from(ticket, 'base64')
  // Header, salt and at least one cipher block.
  if (raw.length < 32 || (raw.length - 16) % 16 !== 0 || !raw.subarray(0, 8).equals(marker)) {
    return { ok: false, reason: 'malformed' }
  }
  let text: string
  try {
    const { key, iv } = deriveKeyIv(pass, raw.subarray(8, 16))
    const d = createDecipheriv('aes-256-cbc', key, iv)
    text = Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8')
  } catch {
    // final() throws when the padding is wrong, the usual result of another pass phrase; when the
    // padding happens to fit, the prefix test below still has to pass.
    return { ok: false, reason: 'malformed' }
  }
  if (!text.startsWith(prefix)) return { ok: false, reason: 'malformed' }
  const digits = text.slice(prefix.length)
  if (!/^\d{13}$/.test(digits)) return { ok: false, reason: 'malformed' }
  const time = Number(digits)
  // The limit itself is accepted: a difference of 600000 ms passes.
  if (Math.abs(now - time) > ticketTolerance) return { ok: false, reason: 'stale' }
  return { ok: true, time }
}
