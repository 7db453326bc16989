// Speech recognition. The browser's speech API listens where it exists; otherwise a sheet takes the
// text that was "said". Tests answer through __device.speak, whichever listens.
import { reactive, markRaw } from 'vue'
import { exposeDevice } from './device'
import { registerOverlay } from './overlays'
import SpeechSheet from './overlays/SpeechSheet.vue'

export interface RecognizeOptions {
  engine: 'baidu'
  lang?: string
  /** Keep listening after each phrase until stopRecognize; each phrase reaches onText. */
  continue?: boolean
  /** false: the recogniser's punctuation is left out of the text. */
  punctuation?: boolean
  /** Listening ends by itself after this many ms. */
  timeout?: number
  /** false: no recognition screen of the platform's own (the web stand-in's typing sheet stays, it is the microphone). */
  userInterface?: boolean
  onText?: (text: string) => void
}

export interface SpeechFailure {
  errMsg: string
}

interface Listening {
  options: RecognizeOptions
  texts: string[]
  resolve: (text: string) => void
  reject: (e: SpeechFailure) => void
  stopBrowser?: () => void
  timer?: ReturnType<typeof setTimeout>
}

export const speechState = reactive({
  /** The typing sheet is up (no browser recogniser). */
  sheet: false,
  listening: null as Listening | null,
})

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>; resultIndex: number }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}

function browserRecognizer(): (new () => BrowserRecognition) | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as Record<string, unknown>
  return (w.SpeechRecognition ?? w.webkitSpeechRecognition) as (new () => BrowserRecognition) | undefined
}

function finish(fn: (l: Listening) => void) {
  const l = speechState.listening
  if (!l) return
  speechState.listening = null
  speechState.sheet = false
  clearTimeout(l.timer)
  l.stopBrowser?.()
  fn(l)
}

/** A phrase was heard: once-mode ends with it, continuous mode reports it and listens on. */
export function speak(said: string): boolean {
  const l = speechState.listening
  if (!l) return false
  const text = l.options.punctuation === false ? said.replace(/[\p{P}\p{S}]/gu, '') : said
  if (l.options.continue) {
    l.texts.push(text)
    l.options.onText?.(text)
  } else {
    l.options.onText?.(text)
    finish((x) => x.resolve(text))
  }
  return true
}

/** Ends listening: continuous mode resolves with everything heard, once-mode fails as cancelled. */
export function stopRecognize(): void {
  finish((l) => (l.options.continue ? l.resolve(l.texts.join('')) : l.reject({ errMsg: 'startRecognize:fail cancel' })))
}

export function cancelRecognize(): void {
  finish((l) => l.reject({ errMsg: 'startRecognize:fail cancel' }))
}

export function startRecognize(options: RecognizeOptions): Promise<string> {
  cancelRecognize()
  return new Promise((resolve, reject) => {
    // Kept raw so identity checks against the state compare the same object.
    const l: Listening = markRaw({ options, texts: [], resolve, reject })
    speechState.listening = l
    if (options.timeout) l.timer = setTimeout(() => speechState.listening === l && stopRecognize(), options.timeout)
    const Recognition = browserRecognizer()
    if (!Recognition) {
      speechState.sheet = true
      return
    }
    try {
      const r = new Recognition()
      r.lang = options.lang ?? 'zh-CN'
      r.continuous = !!options.continue
      r.interimResults = false
      r.onresult = (e) => {
        for (let i = e.resultIndex; i < e.results.length; i++) if (e.results[i].isFinal) speak(e.results[i][0].transcript)
      }
      r.onerror = (e) => {
        if (speechState.listening !== l) return
        // Without a microphone or speech service (headless, refused) the user types instead.
        if (e.error === 'not-allowed' || e.error === 'service-not-allowed' || e.error === 'network' || e.error === 'audio-capture') {
          l.stopBrowser?.()
          l.stopBrowser = undefined
          speechState.sheet = true
          return
        }
        finish((x) => x.reject({ errMsg: `startRecognize:fail ${e.error}` }))
      }
      r.onend = () => speechState.listening === l && stopRecognize()
      l.stopBrowser = () => {
        r.onend = null
        r.abort()
      }
      r.start()
    } catch {
      // No microphone for the page: let the user type instead.
      speechState.sheet = true
    }
  })
}

/** Hold-to-talk listening: Chinese, continuous, every phrase to onText until stopRecognize. */
export function startContinuousRecognize(
  onText: (text: string) => void,
  extra: Pick<RecognizeOptions, 'punctuation' | 'timeout' | 'userInterface'> = {},
): Promise<string> {
  return startRecognize({ engine: 'baidu', lang: 'zh-cn', continue: true, ...extra, onText })
}

exposeDevice({ speak, stopRecognize, cancelRecognize, isListening: () => !!speechState.listening })

registerOverlay('speech', SpeechSheet, 26)
