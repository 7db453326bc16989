// Package install and app-store links. The web build cannot install anything: it shows what the
// system installer would receive and records it for tests.
import { reactive } from 'vue'
import { exposeDevice } from './hooks'
import { showToast } from './ui'

export interface InstallRecord {
  path: string
  name: string
  /** The installer's version check is skipped: an equal or older build installs too. */
  force: boolean
  at: number
}

export const packageState = /*#__PURE__*/ reactive({
  installs: [] as InstallRecord[],
  storeOpens: [] as string[],
  /** Set by tests or the device panel: the app store cannot be opened on this phone. */
  storeUnavailable: false,
})

export function installPackage(path: string, opt: { name?: string; force?: boolean } = {}): Promise<void> {
  const name = opt.name ?? (path.split('/').pop() || path)
  packageState.installs.push({ path, name, force: !!opt.force, at: Date.now() })
  showToast({ title: `安装 ${name}`, icon: 'none', duration: 2000 })
  return Promise.resolve()
}

/** Resolves false when the store page could not be opened. */
export function openAppStore(url: string): Promise<boolean> {
  if (packageState.storeUnavailable) return Promise.resolve(false)
  packageState.storeOpens.push(url)
  showToast({ title: '打开 App Store', icon: 'none', duration: 2000 })
  return Promise.resolve(true)
}

exposeDevice({
  installs: () => packageState.installs.map((r) => ({ ...r })),
  storeOpens: () => [...packageState.storeOpens],
  setStoreUnavailable: (v: boolean) => void (packageState.storeUnavailable = v),
})
