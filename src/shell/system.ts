import { device, exposeDevice, type Platform } from './device'
import { settingDefaults } from '../settings'

export interface SystemInfo {
  platform: Platform
  /** "iOS 17.2", "Android 14" */
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  deviceType: 'phone'
  appVersion: string
  appVersionCode: number
}

// Reading innerWidth/innerHeight forces a layout when the page has pending changes: the size is read at
// load, before anything is drawn, and again only after the window is resized.
let windowSize: { w: number; h: number } | undefined
if (typeof window !== 'undefined') {
  windowSize = { w: window.innerWidth, h: window.innerHeight }
  window.addEventListener('resize', () => (windowSize = undefined))
}

function sizeOfWindow(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 390, h: 844 }
  return (windowSize ??= { w: window.innerWidth, h: window.innerHeight })
}

export function getSystemInfoSync(): SystemInfo {
  const { w, h } = sizeOfWindow()
  return {
    platform: device.platform,
    system: `${device.platform === 'ios' ? 'iOS' : 'Android'} ${device.osVersion || (device.platform === 'ios' ? '17.2' : '14')}`,
    statusBarHeight: device.statusBarHeight,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    deviceType: 'phone',
    appVersion: settingDefaults.versionName,
    appVersionCode: settingDefaults.versionCode,
  }
}

/** The installed package's version, as the runtime reports it. */
export function getAppVersion(): { version: string; versionCode: number } {
  return { version: settingDefaults.versionName, versionCode: settingDefaults.versionCode }
}

type Fn<T> = (v: T) => void
const keyboardFns = new Set<Fn<{ height: number }>>()
const networkFns = new Set<Fn<{ isConnected: boolean; networkType: string }>>()

export function onKeyboardHeightChange(fn: Fn<{ height: number }>): void {
  keyboardFns.add(fn)
}

/** Answers a function that removes the listener again. */
export function onNetworkStatusChange(fn: Fn<{ isConnected: boolean; networkType: string }>): () => void {
  networkFns.add(fn)
  return () => void networkFns.delete(fn)
}

/** Puts the soft keyboard away: the field that holds it lets go. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve({ networkType: device.online ? 'wifi' : 'none' })
}

function setKeyboard(height: number) {
  if (height === device.keyboardHeight) return
  device.keyboardHeight = height
  keyboardFns.forEach((fn) => fn({ height }))
}

function setNetwork(up: boolean) {
  if (up === device.online) return
  device.online = up
  networkFns.forEach((fn) => fn({ isConnected: up, networkType: up ? 'wifi' : 'none' }))
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => setNetwork(true))
  window.addEventListener('offline', () => setNetwork(false))
  const vv = window.visualViewport
  // The soft keyboard shows on the web as a shrunken visual viewport.
  vv?.addEventListener('resize', () => setKeyboard(Math.max(0, Math.round(window.innerHeight - vv.height))))
}

exposeDevice({ setKeyboard, setNetwork, setOsVersion: (v: string) => (device.osVersion = String(v ?? '')) })
