// The personal centre's rules as pure functions: the member badge, the counters, the paying account,
// which entries show, and the specialist's number.
import type { AccountServiceInfo, PersonalUserInfo } from '../../contract/account'

/** `isFee` read explicitly: 1 and "1" paid, 0 and "0" not; anything else is neither. */
export function feeFlag(isFee: unknown): 'paid' | 'unpaid' | 'unknown' {
  if (isFee === 1 || isFee === '1') return 'paid'
  if (isFee === 0 || isFee === '0') return 'unpaid'
  return 'unknown'
}

export interface MemberBadge {
  /** The tag beside the name. */
  tag: '' | '付费会员'
  /** The line below the name. */
  line: '' | 'VIP会员未开通' | '您的会员已过期哦~'
}

const neverMember = (enddate: unknown) => {
  const d = String(enddate ?? '').trim()
  return d === '' || d === '0000-00-00'
}

/** The tag shows in review mode too; the lines do not. */
export function memberBadge(info: PersonalUserInfo | null | undefined, isReview: boolean): MemberBadge {
  const flag = feeFlag(info?.isFee)
  if (flag === 'paid') return { tag: '付费会员', line: '' }
  if (flag === 'unpaid' && !isReview) return { tag: '', line: neverMember(info?.enddate) ? 'VIP会员未开通' : '您的会员已过期哦~' }
  return { tag: '', line: '' }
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
