// The home tab's update check and its tab guard.
import { ref, shallowRef } from 'vue'
import { nextTick } from 'vue'
import { addInterceptor, switchTab } from '../../shell/navigation'
import { getStorageSync, setStorageSync } from '../../shell/storage'
import { getAppVersion, getSystemInfoSync } from '../../shell/system'
import { store } from '../../store'
import { storageKeys } from '../../utils/storageKeys'
import { tool } from '../../utils/tool'
import { fetchVersionList } from '../../api/frame'
import type { VersionRecord } from '../../contract/frame'
import { tabSwitchPasses, updateDecision, type CheckState } from '../../composables/useUpdateCheck'
import { homePath } from '../../routes/homePath'

// One guard for the app run: a home tab opened again by a relaunch shares it.
let state: CheckState = { kind: 'pending' }
let installed = false

const guard = {
  invoke({ url }: { url: string }): boolean | void {
    if (tabSwitchPasses(url, getSystemInfoSync().platform, state)) return
    void switchTab(homePath)
    return false
  },
}

export function useHomeUpdate() {
  const promptOpen = ref(false)
  const record = shallowRef<VersionRecord | null>(null)
  if (!installed) {
    installed = true
    addInterceptor('switchTab', guard)
  }

  /** Answers whether the prompt is to open; the home opens it (`promptOpen`) when its turn comes. */
  async function check(): Promise<boolean> {
    let list: unknown[] | undefined
    try {
      list = await fetchVersionList()
    } catch {
      // A failed check keeps the record it had; without one the tabs stay free.
      if (state.kind === 'pending') state = { kind: 'none' }
      return false
    }
    const newest = (list?.[0] ?? null) as VersionRecord | null
    record.value = newest
    state = newest ? { kind: 'record', record: newest } : { kind: 'none' }
    if (!newest || store.state.isReview) return false
    await nextTick()
    const d = updateDecision(newest, {
      review: store.state.isReview,
      installedCode: getAppVersion().versionCode,
      today: tool.dateTime.date(),
      storedDay: getStorageSync(storageKeys.dailyReminderDate),
      storedVersion: getStorageSync(storageKeys.versionCode),
    })
    if (!d.open) return false
    if (d.forced) newest.forceUpdates = true
    if (d.remember) setStorageSync(storageKeys[d.remember.key], d.remember.value)
    return true
  }

  return { promptOpen, record, check }
}
