// Real files behind the notice area: attachments (PDF, pictures, Word), the Word export, and the
// short-lived download tokens that guard them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { AlignmentType, Document, HeadingLevel, Packer, Paragraph, Table, TableCell, TableRow, TextRun, WidthType } from 'docx'

// ---- download tokens ------------------------------------------------------------

/** How long an `atoken` opens downloads of its notice. */
export const tokenLife = 15 * 60 * 1000

export interface TokenClaims {
  /** The user the token was issued to: the download checks this user's rights again. */
  u: number
  /** The one notice whose files it opens. */
  s: string
  /** Expiry, ms since the epoch. */
  e: number
}

export class DownloadTokens {
  private key: Buffer

  constructor(secret = process.env.VRN_DOWNLOAD_KEY) {
    // Without a setting, a fresh key per run: tokens of an earlier run open nothing.
    this.key = secret ? Buffer.from(secret) : randomBytes(32)
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url')
  }

  issue(userId: number, uniseq: string, now = Date.now(), life = tokenLife): string {
    const payload = Buffer.from(JSON.stringify({ u: userId, s: uniseq, e: now + life } satisfies TokenClaims)).toString('base64url')
    return `${payload}.${this.sign(payload)}`
  }

  /** The claims of a well-signed, unexpired token; null for anything else. */
  read(token: string, now = Date.now()): TokenClaims | null {
    const [payload, mac, extra] = token.split('.')
    if (!payload || !mac || extra !== undefined) return null
    const want = Buffer.from(this.sign(payload))
    const got = Buffer.from(mac)
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null
    try {
      const c = JSON.parse(Buffer.from(payload, 'base64url').toString()) as TokenClaims
      if (typeof c.u !== 'number' || typeof c.s !== 'string' || typeof c.e !== 'number' || c.e <= now) return null
      return c
    } catch {
      return null
    }
  }
}

const perServer = new WeakMap<object, DownloadTokens>()

/** The tokens of one stand-in: every area that hands out downloads issues them from the same key. */
export function downloadTokens(owner: object): DownloadTokens {
  let t = perServer.get(owner)
  if (!t) perServer.set(owner, (t = new DownloadTokens()))
  return t
}

// ---- PDF --------------------------------------------------------------------------

const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?')

/** A small real PDF: `pages` pages of Latin text and ruled lines, drawn by any PDF renderer. */
export function samplePdf(lines: string[], pages = 2): Buffer {
  const objects: string[] = []
  const pageIds: number[] = []
  // 1 catalog, 2 pages, 3 font; then a page and its content stream per page.
  for (let p = 0; p < pages; p++) pageIds.push(4 + p * 2)
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  for (let p = 0; p < pages; p++) {
    const id = pageIds[p]
    const ops = ['0.17 0.42 0.93 rg 50 760 495 36 re f', 'BT /F1 20 Tf 1 1 1 rg 62 772 Td (Varnelo) Tj ET', '0 0 0 rg']
    let y = 720
    for (const line of [...lines, `Page ${p + 1} / ${pages}`]) {
      ops.push(`BT /F1 13 Tf 62 ${y} Td (${pdfText(line)}) Tj ET`)
      y -= 24
    }
    for (let r = 0; r < 12; r++) ops.push(`0.8 0.8 0.8 RG 62 ${y - r * 30} m 533 ${y - r * 30} l S`)
    const stream = ops.join('\n')
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`
    objects[id + 1] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`
  }
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let i = 1; i < objects.length; i++) {
    offsets[i] = Buffer.byteLength(out)
    out += `${i} 0 obj\n${objects[i]}\nendobj\n`
  }
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let i = 1; i < objects.length; i++) out += `${String(offsets[i]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

// ---- PNG --------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A PNG of `width`×`height` whose pixels `rgbAt` gives (RGB, no transparency). */
export function pixelPng(width: number, height: number, rgbAt: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgbAt(x, y)
      const at = row + 1 + x * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8
  head[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A picture of soft diagonal bands in the given colour: a stand-in photo or plan. */
export function samplePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  return pixelPng(width, height, (x, y) => {
    const band = Math.floor((x + y) / 40) % 2 ? 1 : 0.86
    return [Math.round(255 - (255 - rgb[0]) * band), Math.round(255 - (255 - rgb[1]) * band), Math.round(255 - (255 - rgb[2]) * band)]
  })
}

// ---- Word ---------------------------------------------------------------------------

/** Notice HTML as plain paragraphs: the export carries the text, not the markup. */
export function htmlParagraphs(html: string): string[] {
  return html
    .replace(/<\/(p|div|h\d|tr|li)>/gi, '\n')
    .replace(/<\/t[dh]>/gi, '  ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean)
}

export interface WordNotice {
  title: string
  facts: Array<[string, string]>
  content: string
}

/** A real .docx: the title, a table of facts and the notice text. */
export async function noticeDocx(n: WordNotice): Promise<Buffer> {
  const cell = (t: string, bold = false) =>
    new TableCell({ width: { size: bold ? 25 : 75, type: WidthType.PERCENTAGE }, children: [new Paragraph({ children: [new TextRun({ text: t, bold })] })] })
  const doc = new Document({
    creator: 'Varnelo',
    title: n.title,
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.HEADING_1, alignment: AlignmentType.CENTER, children: [new TextRun(n.title)] }),
          // The Word writer fails on a table without rows: no facts, no table.
          ...(n.facts.length
            ? [
                new Table({
                  width: { size: 100, type: WidthType.PERCENTAGE },
                  rows: n.facts.map(([k, v]) => new TableRow({ children: [cell(k, true), cell(v)] })),
                }),
              ]
            : []),
          ...htmlParagraphs(n.content).map((t) => new Paragraph({ spacing: { before: 120 }, children: [new TextRun(t)] })),
        ],
      },
    ],
  })
  return Packer.toBuffer(doc)
}

export const mimeOf = (name: string): string => {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return (
    {
      pdf: 'application/pdf',
      png: 'image/png',
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      gif: 'image/gif',
      svg: 'image/svg+xml',
      doc: 'application/msword',
      docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    }[ext] ?? 'application/octet-stream'
  )
}
