// The chat file server: picture uploads (token only, checked by content, size-capped, random names),
// the stored pictures, the sample files and voice, and the 96 emoticons, drawn here at start.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { FastifyMultipartBaseOptions } from '@fastify/multipart'
import type { ServerContext } from '../../context'
import { badInput, plainRoute } from '../../http'
import { pixelPng, samplePdf } from '../notice/files'
import { emoticonCount, maxPictureBytes } from '../../../src/contract/chat'

/**
 * The name is the primary key that the upload route generates and the download route looks up. Its
 * picture bytes sit in the database itself, so no separate file has to be kept in step with the
 * row.
 */
export const fileTables = `
CREATE TABLE IF NOT EXISTS chat_files (
  name       TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime       TEXT NOT NULL,
  bytes      BLOB NOT NULL,
  created_ms INTEGER NOT NULL
);
`

/** The picture kind by its first bytes; the name and declared type say nothing. */
export function pictureKind(b: Buffer): { mime: string; ext: string } | undefined {
  // The length is tested first in each check, so an empty or very short buffer falls through to
  // undefined.
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { mime: 'image/png', ext: 'png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  // Decoding as latin1 turns each byte into one character, so the pattern sees the raw bytes; both
  // GIF87a and GIF89a match.
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { mime: 'image/gif', ext: 'gif' }
  // Bytes 4 to 7 hold the RIFF size, which differs per file, so they are skipped and the WEBP mark
  // is read from bytes 8 to 11. RIFF alone would also match a WAV file.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { mime: 'image/webp', ext: 'webp' }
  return undefined
}

type Rgb = readonly [number, number, number]
const palette: Rgb[] = [
  [255, 196, 61],
  [255, 150, 90],
  [120, 190, 255],
  [140, 220, 150],
  [240, 130, 170],
  [190, 160, 250],
]

/** Emoticon n: a face in one of six colours whose eyes and mouth vary with n. */
export function emoticonPng(n: number): Buffer {
  const size = 72
  const c = size / 2
  // The colour has a cycle of six, the mouth of four and the eye gap of three, so a whole face
  // repeats every twelve: 1 and 13 come out alike.
  const face = palette[n % palette.length]
  const smile = (n % 4) - 1.5
  const eyeGap = 10 + (n % 3) * 2
  return pixelPng(size, size, (x, y) => {
    const dx = x - c
    const dy = y - c
    const d = Math.hypot(dx, dy)
    // The tests run from the outside in and the first match wins: background beyond radius 32, a
    // rim down to 29.5, then eyes, mouth and the plain face.
    if (d > 32) return [255, 255, 255]
    if (d > 29.5) return [90, 70, 40]
    if (Math.hypot(dx - eyeGap, dy + 8) < 4 || Math.hypot(dx + eyeGap, dy + 8) < 4) return [60, 45, 30]
    // The mouth is a parabola around dy = 10. For n = 3, smile is 1.5, so at dx = 14 the curve
    // lies at 10 + 1.5 * 196 / 250, about 11.2; a negative smile bends it the other way.
    const mouthY = 10 + (smile * (dx * dx)) / 250
    if (Math.abs(dx) < 15 && Math.abs(dy - mouthY) < 2.2) return [60, 45, 30]
    return face
  })
}

/** A short tone as a WAV file: the sample voice messages. */
export function sampleVoiceWav(seconds: number, hz: number): Buffer {
  const rate = 8000
  // One mono sample takes one byte, so this count is also the data size: 4 seconds give 32000
  // bytes after the 44-byte header.
  const samples = rate * seconds
  const buf = Buffer.alloc(44 + samples)
  buf.write('RIFF', 0, 'latin1')
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
  buf.writeUInt32LE(36 + samples, 4)
  buf.write('WAVEfmt ', 8, 'latin1')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate only because a frame is one byte; a change of width or
  // channels must also change this, the block size and the data size.
  buf.writeUInt32LE(rate, 28)
  buf.writeUInt16LE(1, 32)
  buf.writeUInt16LE(8, 34)
  buf.write('data', 36, 'latin1')
  buf.writeUInt32LE(samples, 40)
  // 8-bit WAV samples are unsigned with silence at 128, so the amplitude of 40 keeps values
  // between 88 and 168.
  for (let i = 0; i < samples; i++) buf[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate))
  return buf
}

function send(reply: FastifyReply, mime: string, body: Buffer): FastifyReply {
  return reply.type(mime).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400').send(body)
}

export function register(ctx: ServerContext): void {
  const { file, db } = ctx
  const emoticons = Array.from({ length: emoticonCount }, (_, i) => emoticonPng(i + 1))
  // Keys are decoded paths, as the route below compares them after decoding; the links in
  // sample.ts must keep naming these entries.
  const fixed = new Map<string, { mime: string; body: Buffer }>([
    ['/chat/files/sample-1.png', { mime: 'image/png', body: pixelPng(480, 320, (x, y) => [250 - (y >> 3), 200 + (x >> 5), 120]) }],
    ['/chat/files/sample-2.png', { mime: 'image/png', body: pixelPng(320, 480, (x, y) => [120, 180 + (y >> 4), 250 - (x >> 3)]) }],
    ['/chat/files/sample-3.png', { mime: 'image/png', body: pixelPng(400, 400, (x, y) => [(x + y) % 80 < 40 ? 64 : 230, 128, 230]) }],
    ['/chat/files/投标报价单.pdf', { mime: 'application/pdf', body: samplePdf(['Quotation sheet', 'Lot 1: 1,200,000 CNY', 'Lot 2: 2,368,000 CNY'], 1) }],
    ['/chat/voice/voice-1.wav', { mime: 'audio/wav', body: sampleVoiceWav(4, 440) }],
    ['/chat/voice/voice-2.wav', { mime: 'audio/wav', body: sampleVoiceWav(6, 330) }],
  ])

  file.get('/assets/emoji/*', plainRoute, async (req, reply) => {
    const m = /^Expression_(\d{1,2})@2x\.png$/.exec((req.params as { '*': string })['*'])
    // Zero stands for a name that did not match, so it shares the 404 with numbers out of range,
    // and n - 1 below stays inside the array.
    const n = m ? Number(m[1]) : 0
    if (n < 1 || n > emoticonCount) return reply.code(404).send({ state: 0, message: '表情不存在' })
    return send(reply, 'image/png', emoticons[n - 1])
  })

  file.get('/chat/*', plainRoute, async (req, reply) => {
    let path: string
    try {
      // The query is cut off before decoding, so an encoded question mark stays part of the path.
      // A malformed escape such as %zz makes the decoder throw, which is answered as a missing
      // file.
      path = decodeURIComponent(req.url.split('?')[0])
    } catch {
      return reply.code(404).send({ state: 0, message: '文件不存在' })
    }
    const known = fixed.get(path)
    if (known) return send(reply, known.mime, known.body)
    // The pattern mirrors the names the upload builds: 32 lower-case hex digits and one of the
    // four extensions of pictureKind. A new picture kind needs its extension here too, or its
    // uploads could not be fetched.
    const m = /^\/chat\/upload\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(path)
    const row = m ? (db.prepare('SELECT mime, bytes FROM chat_files WHERE name = ?').get(m[1]) as { mime: string; bytes: Buffer } | undefined) : undefined
    if (!row) return reply.code(404).send({ state: 0, message: '文件不存在' })
    return send(reply, row.mime, row.bytes)
  })

  // Pictures of the chat: the token's owner only, a picture by its bytes, at most 512000 of them.
  file.post('/chat/Chat/uploadFile', async (req) => {
    const user = ctx.requireUser(req)
    if (!req.isMultipart()) badInput('请以表单文件上传图片')
    let bytes: Buffer | undefined
    let tooBig = false
    // The parser's limit is one byte above the cap, so a file of exactly maxPictureBytes arrives
    // whole, while a longer one is seen as truncated or too long and gets the handler's own
    // answer.
    for await (const part of req.parts({ limits: { fileSize: maxPictureBytes + 1, files: 1 }, throwFileSizeLimit: false } as FastifyMultipartBaseOptions)) {
      if (part.type !== 'file' || part.fieldname !== 'filename') continue
      const buf = await part.toBuffer()
      if (part.file.truncated || buf.length > maxPictureBytes) tooBig = true
      else bytes = buf
    }
    // Size comes before the missing-file check, because an oversized picture leaves bytes unset
    // and would otherwise be reported as absent.
    if (tooBig) return { state: 2, message: '上传图片大小不能超过500kb' }
    if (!bytes) badInput('缺少图片文件 filename')
    const kind = pictureKind(bytes)
    if (!kind) return { state: 2, message: '仅支持 PNG、JPEG、GIF、WebP 格式的图片' }
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    db.prepare('INSERT INTO chat_files (name, user_id, mime, bytes, created_ms) VALUES (?, ?, ?, ?, ?)').run(name, user.id, kind.mime, bytes, Date.now())
    return { state: 1, info: { file: `/chat/upload/${name}` } }
  })
}
