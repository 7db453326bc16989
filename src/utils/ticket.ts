// The request ticket: prefix + millisecond time, AES-256-CBC in OpenSSL's salted layout, Base64.
// noble's own block primitives, encrypting only: its cbc mode also builds the decryption tables the app never uses.
import { _encryptBlock, _expandKeyLE } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { randomBytes } from '@noble/hashes/utils.js'

const encoder = new TextEncoder()
const saltedMarker = encoder.encode('Salted__')

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes. */
export function bytesToKey(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let derived: Uint8Array = new Uint8Array(0)
  let block: Uint8Array = new Uint8Array(0)
  while (derived.length < 48) {
    block = md5(concat(block, pass, salt))
    derived = concat(derived, block)
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) }
}

/** AES-CBC with PKCS#7 padding, as OpenSSL enciphers. */
function cbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const fill = 16 - (plain.length % 16)
  const out = new Uint8Array(plain.length + fill).fill(fill)
  out.set(plain)
  const xk = _expandKeyLE(key)
  for (let at = 0; at < out.length; at += 16) {
    const block = out.subarray(at, at + 16)
    const prev = at ? out.subarray(at - 16, at) : iv
    for (let i = 0; i < 16; i++) block[i] ^= prev[i]
    _encryptBlock(xk, block)
  }
  return out
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

export function encryptSalted(plain: string, passPhrase: string, salt: Uint8Array = randomBytes(8)): string {
  const { key, iv } = bytesToKey(encoder.encode(passPhrase), salt)
  const cipher = cbcEncrypt(key, iv, encoder.encode(plain))
  return toBase64(concat(saltedMarker, salt, cipher))
}

export function makeTicket(prefix: string, passPhrase: string, now = Date.now()): string {
  return encryptSalted(prefix + String(now), passPhrase)
}
