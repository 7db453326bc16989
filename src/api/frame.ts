// The app frame's files on the main server: review threshold, version list, the Android package, the push stream.
import { dateTime } from '../utils/tool'
import type { DownloadTask } from '../shell/transport'
import { config } from '../utils/config'
import { readReviewThreshold, readVersionList, type VersionRecord } from '../contract/frame'
import { apiBase, request } from './request'

// The time makes every address new, so no cache answers with an old file.
const fresh = () => encodeURIComponent(dateTime.now())

/** The review threshold; undefined when the file holds none. */
export function fetchReviewThreshold(): Promise<number | undefined> {
  return request.get('/ios.txt?' + fresh()).then(readReviewThreshold)
}

/** The version list, newest first; undefined when the answer is no list. */
export function fetchVersionList(): Promise<VersionRecord[] | undefined> {
  return request.get('/m/updates.json?' + fresh()).then(readVersionList)
}

export const packagePath = '/m/app.apk'

/** The Android package always comes from the formal main server, whatever the version list links. */
export function downloadPackage(): DownloadTask {
  return request.download(config.mainFormal + packagePath)
}

/** The push gateway's event stream of the web build. */
export const pushStreamUrl = () => apiBase + '/push/stream'
