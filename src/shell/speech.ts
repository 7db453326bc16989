// Speech recognition. The browser's speech API listens where it exists; otherwise a sheet takes the
// text that was "said". Tests answer through __device.speak, whichever listens.
import { reactive, markRaw } from 'vue'
import { exposeDevice } from './hooks'
import { lazyOverlay, overlayOnFirstUse, registerOverlay } from './overlays'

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

/** The recogniser's events, as the speech test page listens to them. */
export type RecognizeEvent = 'start' | 'volumeChange' | 'recognizing' | 'recognition' | 'end'
export interface RecognizeEventData {
  /** volumeChange: 0 to 1. */
  volume?: number
  /** recognizing: the text so far of the phrase being heard. */
  partialResult?: string
  /** recognition: one recognised phrase. */
  result?: string
}
type EventFn = (e: RecognizeEventData) => void
const eventFns = /*#__PURE__*/ new Map<RecognizeEvent, Set<EventFn>>()

/** Listens to one of the recogniser's events; returns the remover. */
export function addRecognizeListener(kind: RecognizeEvent, fn: EventFn): () => void {
  if (!eventFns.has(kind)) eventFns.set(kind, new Set())
  eventFns.get(kind)!.add(fn)
  return () => eventFns.get(kind)?.delete(fn)
}

function fire(kind: RecognizeEvent, data: RecognizeEventData = {}) {
  eventFns.get(kind)?.forEach((fn) => fn(data))
}

export const speechState = /*#__PURE__*/ reactive({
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
  fire('end')
}

/** The recogniser hears sound at this volume (0 to 1). */
export function hearVolume(volume: number): void {
  if (speechState.listening) fire('volumeChange', { volume: Math.min(1, Math.max(0, Number(volume) || 0)) })
}

/** Part of a phrase, while it is still being heard. */
export function hearPartial(text: string): void {
  if (speechState.listening) fire('recognizing', { partialResult: text })
}

/** A phrase was heard: once-mode ends with it, continuous mode reports it and listens on. */
export function speak(said: string): boolean {
  const l = speechState.listening
  if (!l) return false
  const text = l.options.punctuation === false ? said.replace(/[\p{P}\p{S}]/gu, '') : said
  fire('recognition', { result: text })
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

// The typing sheet can only open while listening: it joins the screen with the first start.
const useSheet = /*#__PURE__*/ overlayOnFirstUse(() =>
  registerOverlay('speech', lazyOverlay(() => !!speechState.sheet, () => import('./overlays/SpeechSheet.vue')), 26),
)

export function startRecognize(options: RecognizeOptions): Promise<string> {
  useSheet()
  cancelRecognize()
  return new Promise((resolve, reject) => {
    // Kept raw so identity checks against the state compare the same object.
    const l: Listening = markRaw({ options, texts: [], resolve, reject })
    speechState.listening = l
    fire('start')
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
      r.interimResults = true
      let heard = false
      r.onresult = (e) => {
        heard = true
        for (let i = e.resultIndex; i < e.results.length; i++) {
          if (e.results[i].isFinal) speak(e.results[i][0].transcript)
          else hearPartial(e.results[i][0].transcript)
        }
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
      r.onend = () => {
        if (speechState.listening !== l) return
        if (heard) return stopRecognize()
        // Ended before hearing anything and with no error (no microphone or service behind it, as
        // on a busy headless browser): the user types instead, as for the errors above.
        l.stopBrowser = undefined
        speechState.sheet = true
      }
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

exposeDevice({ speak, stopRecognize, cancelRecognize, isListening: () => !!speechState.listening, speechVolume: hearVolume, speechPartial: hearPartial })
