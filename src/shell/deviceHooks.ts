// The simulated phone's hooks for the device panel, the browser tests and the benchmarks: one typed
// `window.__device`, declared once for all of them. Type-only and import-free, so the browser suite
// and the benchmarks can include it without the app.

export type DevicePlatform = 'ios' | 'android'

export interface DeviceInit {
  platform?: DevicePlatform
  /** Launch arguments, as a deep link would start the app ("varnelo://pages/…"). */
  launchArgs?: string
  statusBarHeight?: number
  /** The home indicator's or gesture bar's height, where the phone (the device panel) gives one. */
  safeAreaBottom?: number
  pushClientId?: string
  /** The system's version, as "17.2" or "14". */
  osVersion?: string
}

export interface ToastRecord {
  title: string
  icon: 'none' | 'success' | 'error' | 'loading'
  at: number
}

export interface PendingPromptRecord {
  id: string
  label: string
  answers: string[]
}

export interface DeviceHooks {
  // app: the system back key, background and foreground, a deep link reaching the running app
  back(): void
  enterBackground(): void
  enterForeground(): void
  newIntent(args: string): void
  /** The route table's routes, as handed to the shell. */
  routes(): Array<{ name: string; path: string; title?: string; isEntry?: boolean; isTabBar?: boolean; tabBarIndex?: number; isTest?: boolean }>
  // system
  setKeyboard(height: number): void
  setNetwork(up: boolean): void
  setOsVersion(version: string): void
  // carrier one-tap: the SIM's number ('' = none), a failing pre-log-in, the view as it is open
  setSim(number: string): void
  failPreLogin(code: string): void
  oneTapView(): { fullScreen: boolean; buttons: number } | null
  // Sign in with Apple: the profile cannot be read
  appleProfileFails(fails: boolean): void
  // payment: whether WeChat (and so WeChat Pay) is on the phone
  setWxpay(installed: boolean): void
  // toasts shown, newest last
  toasts(): ToastRecord[]
  // the event bus (tests raise events of pages not built yet)
  emit(name: string, value?: unknown): void
  listeners(name: string): number
  // speech
  speak(said: string): boolean
  stopRecognize(): void
  cancelRecognize(): void
  isListening(): boolean
  /** The recogniser heard sound at this volume (0 to 1). */
  speechVolume(volume: number): void
  /** A partial result while the recogniser is still listening. */
  speechPartial(text: string): void
  // push
  pushClick(payload: unknown): void
  pushReceive(payload: unknown): void
  notices(): Array<{ id: number; title?: string; content?: string; sound: boolean }>
  tapNotice(id: number): void
  clientId(): string
  // phone calls
  calls(): Array<{ number: string; dialled: boolean }>
  // WeChat share: what was offered, and the sheet's answer (send or cancel)
  shares(): Array<{ scene: 'WXSceneSession' | 'WXSceneTimeline'; title: string; href: string; imageUrl?: string; outcome: 'pending' | 'sent' | 'cancelled' }>
  answerShare(sent: boolean): void
  // downloaded documents opened, newest last; `head` is the file's first bytes as text
  documents(): Array<{ name: string; type: string; size: number; head: string }>
  closeDocument(): void
  // addresses shown in embedded frames
  frames(): string[]
  // the album sheet: answered with pictures (base64 bytes as the compressed pictures) or null for a cancel
  answerAlbum(files: Array<{ name: string; type: string; base64: string }> | null): void
  albumOpen(): boolean
  // the picture preview on screen
  preview(): { urls: string[]; current: number } | null
  closePreview(): void
  // the one audio player; endAudio plays the voice to its end
  audio(): { src: string; playing: boolean }
  endAudio(): void
  // permissions
  answerPermission(answer: 'granted' | 'refused' | 'refusedForever'): boolean
  setPermission(name: string, allowed: boolean): void
  permissionPending(): string[] | null
  appSettings(): { open: boolean; address: string }
  closeAppSettings(): void
  resetPermissions(): void
  // packages
  installs(): Array<Record<string, unknown>>
  storeOpens(): string[]
  setStoreUnavailable(v: boolean): void
  // prompts the phone waits on
  pending(): PendingPromptRecord[]
  answer(id: string, answer: string): void
  // the app's store, as plain data
  appState(): Record<string, unknown>
  // the app-wide tap guard: calls it took and dropped so far, and milliseconds until it takes one again
  tapGuard(): { accepted: number; dropped: number; openIn: number }
  // test builds: frame widgets staged on their own
  stage(name: string, props?: Record<string, unknown>): void
  stageProps(props: Record<string, unknown>): void
  unstage(): void
}

/** The request client as tests reach it on the window (test and demo builds). */
export interface WindowRequest {
  get(path: string): Promise<unknown>
  post(path: string, body?: Record<string, unknown>): Promise<unknown>
}

declare global {
  interface Window {
    __deviceInit?: DeviceInit
    __device?: DeviceHooks
    $request?: WindowRequest
    // Marks the browser tests and benchmarks set from their own scripts.
    __probe?: string
    __homeAt?: number
    __drawnAt?: number
    __tapAt?: number
  }
}
