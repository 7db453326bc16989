// The personal centre's rules as pure functions: the member badge, the counters, the paying account,
// which entries show, and the specialist's number.
import type { AccountServiceInfo, PersonalUserInfo } from '../../contract/account'
import { memberBadgeOf, type MemberBadge } from '../../utils/memberBadge'

export { feeFlag, type MemberBadge } from '../../utils/memberBadge'

/** The tab's rule: review mode hides the line, and an absent end date reads as never a member. */
export function memberBadge(info: PersonalUserInfo | null | undefined, isReview: boolean): MemberBadge {
  return memberBadgeOf(info?.isFee, info?.enddate, { hideLine: isReview, absentEnd: 'never' })
}

export interface CounterView {
  text: string
  /** The add mark after the number. */
  more: boolean
}

/** Up to 1000 the number itself; above it 999 and the add mark; missing or not a count, 0. */
export function counterView(count: unknown): CounterView {
  const n = Number(count)
  if (count === null || count === undefined || count === '' || !Number.isFinite(n)) return { text: '0', more: false }
  if (n > 1000) return { text: '999', more: true }
  return { text: String(n), more: false }
}

/** A user is stored and the level is set and not a free one. */
export function isPayingAccount(hasUser: boolean, info: AccountServiceInfo | null | undefined): boolean {
  const level = String(info?.member_level ?? '').trim()
  return hasUser && level !== '' && !level.includes('免费')
}

/** Dial characters only: digits, "+", "*", "#", "," and ";" (pauses). */
export function dialNumber(tel: unknown): string {
  return String(tel ?? '').replace(/[^\d+*#,;]/g, '')
}

export type EntryKey =
  | 'counters'
  | 'specialistPhone'
  | 'openMember'
  | 'banner'
  | 'myOrder'
  | 'correct'
  | 'kefuEvaluate'
  | 'feedback'
  | 'mySetting'
  | 'rights'

export interface EntryContext {
  hasUser: boolean
  isReview: boolean
  paying: boolean
}

/** Which entries show: `getReviewIsLogin` is "a user or not review mode". */
export function visibleEntries({ hasUser, isReview, paying }: EntryContext): Record<EntryKey, boolean> {
  const reviewIsLogin = hasUser || !isReview
  return {
    counters: reviewIsLogin,
    specialistPhone: !isReview && paying,
    openMember: !isReview && !paying,
    banner: true,
    myOrder: true,
    correct: reviewIsLogin,
    kefuEvaluate: reviewIsLogin,
    feedback: reviewIsLogin,
    mySetting: true,
    rights: !isReview,
  }
}
