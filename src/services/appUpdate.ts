// The app's own update: Android downloads the package with progress into the store and hands it to
// the installer; iOS opens the App Store page.
import { getSystemInfoSync } from '../shell/system'
import { installPackage, openAppStore } from '../shell/packages'
import type { DownloadTask } from '../shell/transport'
import { store } from '../store'
import { message } from '../utils/message'
import { downloadPackage } from '../api/frame'

export const appStoreLink = 'itms-apps://apps.apple.com/cn/app/id6447201874'
const mb = 1024 * 1024

let running: { task: DownloadTask; ended: Promise<void> } | null = null

/** True while a package download runs. */
export const isDownloading = () => running !== null

function fail(): void {
  message.showToast('下载错误')
  store.commit('setProgress', null)
}

/**
 * The link is not used for the address: the package always comes from the formal main server.
 * Settles when the download has ended, well or not, so a caller learns of a failure that came
 * before any progress (the progress then never changed).
 */
export function downloadApp(_link?: string): Promise<void> {
  const platform = getSystemInfoSync().platform
  if (platform === 'ios') {
    // A store page that cannot open shows nothing.
    return openAppStore(appStoreLink).then(
      () => {},
      () => {},
    )
  }
  if (platform !== 'android') return Promise.resolve()
  // A second tap while the package downloads would start a second transfer into the same progress.
  if (running) return running.ended
  const task = downloadPackage()
  task.onProgressUpdate((p) => {
    if (running?.task !== task) return
    store.commit('setProgress', {
      progress: p.progress,
      totalMbWritten: p.totalBytesWritten / mb,
      totalMbExpectedToWrite: p.totalBytesExpectedToWrite / mb,
    })
  })
  const ended = task.done.then(
    (res) => {
      running = null
      if (res.statusCode !== 200) return fail()
      store.commit('setProgress', null)
      installPackage(res.tempFilePath, { name: 'app.apk', force: true }).catch(() => {})
    },
    () => {
      running = null
      fail()
    },
  )
  running = { task, ended }
  return ended
}

export type { VersionRecord } from '../contract/frame'
