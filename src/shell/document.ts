// Opening a downloaded document. The web build shows it in a sheet with its name, kind and size;
// a kind the phone has no application for cannot be opened.
import { reactive } from 'vue'
import { exposeDevice } from './device'
import { addPromptSource } from './prompts'
import { registerOverlay } from './overlays'
import DocumentViewer from './overlays/DocumentViewer.vue'

export interface OpenedDocument {
  name: string
  type: string
  size: number
  /** The first bytes, as text: tests tell a Word file ("PK") from a PDF ("%PDF"). */
  head: string
}

const openable: Record<string, string> = {
  'application/pdf': 'PDF 文档',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'Word 文档',
  'application/msword': 'Word 文档',
  'image/png': '图片',
  'image/jpeg': '图片',
}

export const documentState = reactive({ open: null as (OpenedDocument & { url: string; kind: string }) | null })
const opened: OpenedDocument[] = []

/** Opens a file downloaded by `downloadFile`; rejects when no application takes its kind. */
export async function openDocument(opt: { filePath: string; blob: Blob; name?: string }): Promise<{ errMsg: string }> {
  const type = opt.blob.type.split(';')[0].trim()
  const kind = openable[type]
  if (!kind || opt.blob.size === 0) throw { errMsg: 'openDocument:fail filetype not supported' }
  const head = new TextDecoder('latin1').decode(await opt.blob.slice(0, 8).arrayBuffer())
  const doc: OpenedDocument = { name: opt.name ?? '', type, size: opt.blob.size, head }
  opened.push(doc)
  if (opened.length > 20) opened.shift()
  documentState.open = { ...doc, url: opt.filePath, kind }
  return { errMsg: 'openDocument:ok' }
}

export const closeDocument = () => void (documentState.open = null)

addPromptSource(
  'document',
  () => (documentState.open ? [{ id: 'open', label: `${documentState.open.kind}：${documentState.open.name}`, answers: ['close'] }] : []),
  () => closeDocument(),
)

exposeDevice({ documents: () => opened.map((d) => ({ ...d })), closeDocument })

registerOverlay('document', DocumentViewer, 24)
