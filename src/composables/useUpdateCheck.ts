// When the home tab offers an update, and when its tab guard keeps the user on the home tab.

import { homePath } from '../routes/homePath'

export interface UpdateRecord {
  versionCode: number | string
  androidType?: unknown
  dailyReminder?: unknown
  forceUpdates?: boolean
}

export type UpdateDecision =
  | { open: false }
  | { open: true; forced: boolean; remember?: { key: 'dailyReminderDate' | 'versionCode'; value: string | number } }

/** Versions compare as numbers: "10" is newer than "9". */
export function isOlder(installed: number | string, record: number | string): boolean {
  const a = Number(installed)
  const b = Number(record)
  return Number.isFinite(a) && Number.isFinite(b) && a < b
}

export function updateDecision(
  record: UpdateRecord | undefined,
  o: { review: boolean; installedCode: number | string; today: string; storedDay: unknown; storedVersion: unknown },
): UpdateDecision {
  if (!record || o.review || !isOlder(o.installedCode, record.versionCode)) return { open: false }
  if (record.androidType) return { open: true, forced: true }
  if (record.dailyReminder) {
    return o.storedDay === o.today ? { open: false } : { open: true, forced: false, remember: { key: 'dailyReminderDate', value: o.today } }
  }
  return String(o.storedVersion ?? '') === String(record.versionCode)
    ? { open: false }
    : { open: true, forced: false, remember: { key: 'versionCode', value: record.versionCode } }
}

/** What the guard knows: the check has not answered yet, it found nothing, or the newest record. */
export type CheckState = { kind: 'pending' } | { kind: 'none' } | { kind: 'record'; record: UpdateRecord }

/**
 * Whether a switch to the tab at `url` passes. Only a pending forced update keeps the user on the
 * home tab: a check on its way, a failed check or an empty list never locks the tabs.
 */
export function tabSwitchPasses(url: string, platform: string, state: CheckState): boolean {
  if (platform !== 'android') return true
  if (url.split('?')[0] === homePath) return true
  return !(state.kind === 'record' && state.record.forceUpdates)
}
