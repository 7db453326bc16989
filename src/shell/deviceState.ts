// What the simulated phone knows of the device at start, as plain values for the modules that only read
// it; `device` (device.ts) is the same record, reactive.
import type { DeviceInit, DevicePlatform } from './deviceHooks'
import { acceptsTestHooks } from './hooks'

export type Platform = DevicePlatform
export type { DeviceInit }

function initial(): DeviceInit {
  const fromWindow = acceptsTestHooks && typeof window !== 'undefined' ? window.__deviceInit : undefined
  // Address values (?platform=, ?args=, ?statusBar=, ?safeBottom=) are the panel's: a link into a release build
  // must not start it with launch arguments or a platform of its choosing.
  const q = acceptsTestHooks && typeof location !== 'undefined' ? new URLSearchParams(location.search) : new URLSearchParams()
  const platform = (fromWindow?.platform ?? q.get('platform') ?? import.meta.env.VITE_PLATFORM) as Platform | null
  return {
    platform: platform === 'ios' || platform === 'android' ? platform : undefined,
    launchArgs: fromWindow?.launchArgs ?? q.get('args') ?? undefined,
    statusBarHeight: fromWindow?.statusBarHeight ?? Number(q.get('statusBar') ?? import.meta.env.VITE_STATUS_BAR ?? 0),
    safeAreaBottom: fromWindow?.safeAreaBottom ?? (q.has('safeBottom') ? Number(q.get('safeBottom')) : undefined),
    pushClientId: fromWindow?.pushClientId,
    osVersion: fromWindow?.osVersion ?? q.get('os') ?? undefined,
  }
}

function platformFromAgent(): Platform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

const init = /*#__PURE__*/ initial()

/**
 * A phone framed by the device panel has no insets of its own (an embedded page reports none): the
 * layout's safe areas take the panel's phone instead. Run once at start, before the app mounts.
 */
export function applyPanelInsets(): void {
  if (typeof document !== 'undefined' && init.safeAreaBottom !== undefined && Number.isFinite(init.safeAreaBottom)) {
    const root = document.documentElement.style
    root.setProperty('--vl-safe-bottom', `${Math.max(0, init.safeAreaBottom)}px`)
    root.setProperty('--vl-safe-top', `${Math.max(0, init.statusBarHeight ?? 0)}px`)
  }
}

export const deviceState = {
  platform: init.platform ?? platformFromAgent(),
  statusBarHeight: init.statusBarHeight ?? 0,
  launchArgs: init.launchArgs ?? '',
  pushClientId: init.pushClientId ?? '',
  osVersion: init.osVersion ?? '',
  online: typeof navigator === 'undefined' ? true : navigator.onLine,
  keyboardHeight: 0,
  closed: false,
}
