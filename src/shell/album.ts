// Picking pictures from the album: the web build shows a sheet with a file input; each picture is
// re-encoded on a canvas in compressed size, and its size reported. Tests answer the sheet with files.
import { reactive } from 'vue'
import { exposeDevice } from './hooks'
import { addPromptSource } from './prompts'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

export interface PickedImage {
  blob: Blob
  size: number
  /** An object address of the picture, valid while the app runs. */
  path: string
  name: string
}

export const albumState = /*#__PURE__*/ reactive({
  open: false,
  count: 9,
  resolve: null as ((files: PickedImage[] | null) => void) | null,
})

/** The longest side of a compressed picture. */
export const compressedSide = 1280

const useSheet = /*#__PURE__*/ overlayOnFirstUse(() => {
  addPromptSource(
    'album',
    () => (albumState.open ? [{ id: 'pick', label: '从相册选择图片', answers: ['cancel'] }] : []),
    () => answerAlbum(null),
  )
  registerOverlay('album', lazyOverlay(() => albumState.open, () => import('./overlays/AlbumSheet.vue')), 27)
})

/** Re-encodes a picture as JPEG on a canvas, no side longer than `compressedSide`. */
export async function compressPicture(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, compressedSide / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const g = canvas.getContext('2d')!
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode'))), 'image/jpeg', 0.8))
}

const picked = (blob: Blob, name: string): PickedImage => ({ blob, size: blob.size, path: URL.createObjectURL(blob), name })

/** The user's files from the sheet, compressed; a file that is no picture is left out. */
export async function takeFiles(files: File[]): Promise<void> {
  const out: PickedImage[] = []
  for (const f of files.slice(0, albumState.count)) {
    try {
      out.push(picked(await compressPicture(f), f.name))
    } catch {
      // Not a picture the phone can read.
    }
  }
  answerAlbum(out)
}

/** The sheet's answer: the pictures, or null for a cancel. */
export function answerAlbum(files: PickedImage[] | null): void {
  const fn = albumState.resolve
  albumState.open = false
  albumState.resolve = null
  fn?.(files)
}

/** Pictures from the album only, in compressed size; rejects on a cancel, as the platform does. */
export function chooseImage(opt: { count?: number; sourceType?: string[]; sizeType?: string[] } = {}): Promise<{ tempFiles: PickedImage[] }> {
  useSheet()
  answerAlbum(null)
  return new Promise((resolve, reject) => {
    albumState.count = opt.count ?? 9
    albumState.open = true
    albumState.resolve = (files) => (files ? resolve({ tempFiles: files }) : reject({ errMsg: 'chooseImage:fail cancel' }))
  })
}

exposeDevice({
  // Tests hand the "compressed" pictures as they are: exact sizes for the limit.
  answerAlbum: (files: Array<{ name: string; type: string; base64: string }> | null) => {
    if (!files) return answerAlbum(null)
    answerAlbum(files.map((f) => picked(new Blob([Uint8Array.from(atob(f.base64), (ch) => ch.charCodeAt(0))], { type: f.type }), f.name)))
  },
  albumOpen: () => albumState.open,
})
