// The simulated phone: what the platform would know of the device, set by the device panel or by tests.
import { reactive } from 'vue'

export type Platform = 'ios' | 'android'

export interface DeviceInit {
  platform?: Platform
  /** Launch arguments, as a deep link would start the app ("varnelo://pages/…"). */
  launchArgs?: string
  statusBarHeight?: number
  pushClientId?: string
  /** The system's version, as "17.2" or "14". */
  osVersion?: string
}

declare global {
  interface Window {
    __deviceInit?: DeviceInit
    __device?: Record<string, unknown>
  }
}

function initial(): DeviceInit {
  const fromWindow = typeof window !== 'undefined' ? window.__deviceInit : undefined
  const q = typeof location !== 'undefined' ? new URLSearchParams(location.search) : new URLSearchParams()
  const platform = (fromWindow?.platform ?? q.get('platform') ?? import.meta.env.VITE_PLATFORM) as Platform | null
  return {
    platform: platform === 'ios' || platform === 'android' ? platform : undefined,
    launchArgs: fromWindow?.launchArgs ?? q.get('args') ?? undefined,
    statusBarHeight: fromWindow?.statusBarHeight ?? Number(q.get('statusBar') ?? import.meta.env.VITE_STATUS_BAR ?? 0),
    pushClientId: fromWindow?.pushClientId,
    osVersion: fromWindow?.osVersion ?? q.get('os') ?? undefined,
  }
}

function platformFromAgent(): Platform {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|Mac OS X/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

const init = initial()

export const device = reactive({
  platform: init.platform ?? platformFromAgent(),
  statusBarHeight: init.statusBarHeight ?? 0,
  launchArgs: init.launchArgs ?? '',
  pushClientId: init.pushClientId ?? '',
  osVersion: init.osVersion ?? '',
  online: typeof navigator === 'undefined' ? true : navigator.onLine,
  keyboardHeight: 0,
  closed: false,
})

/** Test and panel hooks hang here; modules add their own members. */
export function exposeDevice(members: Record<string, unknown>): void {
  // A release build carries no test hooks.
  if (typeof window === 'undefined' || !(import.meta.env.VITE_DEVICE_PANEL || import.meta.env.MODE === 'test')) return
  window.__device = Object.assign(window.__device ?? {}, members)
}
