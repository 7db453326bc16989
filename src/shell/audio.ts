// The app's one audio player: starting a voice stops the one before, as a phone's media player does.
import { reactive } from 'vue'
import { exposeDevice } from './hooks'

export const audioState = /*#__PURE__*/ reactive({ src: '', playing: false })
let element: HTMLAudioElement | undefined
let onEnd: (() => void) | undefined

function player(): HTMLAudioElement {
  if (element) return element
  element = new Audio()
  element.addEventListener('ended', () => finish())
  // A voice that cannot be loaded plays nothing and ends.
  element.addEventListener('error', () => audioState.src && finish())
  return element
}

function finish(): void {
  const fn = onEnd
  onEnd = undefined
  audioState.playing = false
  audioState.src = ''
  if (element) element.removeAttribute('src')
  fn?.()
}

/** Plays `src`; `ended` runs when it ends, is stopped, or another voice takes the player. */
export function playAudio(src: string, ended: () => void): void {
  if (audioState.playing) stopAudio()
  const a = player()
  onEnd = ended
  audioState.src = src
  audioState.playing = true
  a.src = src
  a.play().catch(() => {})
}

export function stopAudio(): void {
  element?.pause()
  finish()
}

exposeDevice({ audio: () => ({ ...audioState }), endAudio: () => finish() })
