/*
 * Checks the two pure rules behind the home tab's update offer: whether a prompt opens and what it
 * must remember, and whether a tab switch passes. Both take everything as arguments, so the tables
 * need no clock, storage or platform set-up.
 */
import { describe, expect, it } from 'vitest'
import { tabSwitchPasses, updateDecision, type CheckState } from './useUpdateCheck'

/**
 * An installed 74 with nothing remembered; each row overrides only the fields its rule depends on.
 */
const base = { review: false, installedCode: 74, today: '2026-12-20', storedDay: undefined, storedVersion: undefined }

describe('update prompt rules', () => {
  // The rows follow the order of the checks: no newer version or review mode closes everything,
  // forced beats the daily reminder, and daily beats once per version. As text "100" would sort
  // before "99"; as numbers 99 < 100, so that prompt opens.
  it.each([
    ['forced', { versionCode: 80, androidType: true }, {}, { open: true, forced: true }],
    ['forced, even when reminded today', { versionCode: 80, androidType: 1, dailyReminder: 1 }, { storedDay: '2026-12-20' }, { open: true, forced: true }],
    ['daily, first time today', { versionCode: 80, dailyReminder: true }, { storedDay: '2026-12-19' }, { open: true, forced: false, remember: { key: 'dailyReminderDate', value: '2026-12-20' } }],
    ['daily, already shown today', { versionCode: 80, dailyReminder: true }, { storedDay: '2026-12-20' }, { open: false }],
    ['once per version, new', { versionCode: 80 }, { storedVersion: 79 }, { open: true, forced: false, remember: { key: 'versionCode', value: 80 } }],
    ['once per version, seen (stored as text)', { versionCode: 80 }, { storedVersion: '80' }, { open: false }],
    ['same version installed', { versionCode: 74, androidType: true }, {}, { open: false }],
    ['numeric, not text, comparison', { versionCode: '100', androidType: true }, { installedCode: '99' }, { open: true, forced: true }],
    ['installed newer than the record', { versionCode: '9', androidType: true }, { installedCode: 10 }, { open: false }],
    ['review mode', { versionCode: 80, androidType: true }, { review: true }, { open: false }],
  ])('%s', (_name, record, over, want) => {
    expect(updateDecision(record, { ...base, ...over })).toEqual(want)
  })

  it('opens nothing without a record', () => {
    expect(updateDecision(undefined, base)).toEqual({ open: false })
  })
})

describe('tab guard', () => {
  // The guard looks at `forceUpdates`, while the prompt's forced case above depends on
  // `androidType`, so these records set a different field.
  const forced: CheckState = { kind: 'record', record: { versionCode: 80, forceUpdates: true } }
  const plain: CheckState = { kind: 'record', record: { versionCode: 80 } }
  // Only Android with a forced record on a page other than home is held back; pending and none
  // both let the switch through.
  it.each([
    ['android', '/pages/my/My', forced, false],
    ['android', '/pages/index/Index', forced, true],
    ['android', '/pages/my/My', { kind: 'pending' } as CheckState, true],
    ['android', '/pages/my/My', { kind: 'none' } as CheckState, true],
    ['android', '/pages/my/My', plain, true],
    ['ios', '/pages/my/My', forced, true],
    ['ios', '/pages/my/My', { kind: 'pending' } as CheckState, true],
  ])('%s to %s with %o passes: %s', (platform, url, state, passes) => {
    expect(tabSwitchPasses(url, platform, state)).toBe(passes)
  })
})
