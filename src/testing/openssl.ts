// Reads OpenSSL's salted layout back with Node's own crypto: EVP_BytesToKey with MD5, then AES-256-CBC.
import { createDecipheriv, createHash } from 'node:crypto'

/**
 * Takes base64 of 8 marker bytes, 8 salt bytes and the ciphertext; a wrong password usually fails
 * in `final()` on the padding.
 */
export function decipherSalted(text: string, pass: string): string {
  const raw = Buffer.from(text, 'base64')
  if (raw.subarray(0, 8).toString('latin1') !== 'Salted__') throw new Error('not in the salted layout')
  const salt = raw.subarray(8, 16)
  let derived = Buffer.alloc(0)
  let block = Buffer.alloc(0)
  // 48 bytes are a 32-byte key and a 16-byte IV: three MD5 digests, each after the first also
  // hashing the one before.
  while (derived.length < 48) {
    block = createHash('md5').update(Buffer.concat([block, Buffer.from(pass), salt])).digest()
    derived = Buffer.concat([derived, block])
  }
  const d = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48))
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8')
}
