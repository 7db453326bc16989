// The member badge from a membership flag and an end date, for the personal-centre tab and the member
// pages. They differ in two ways, both parameters here: whether review mode hides the line, and what
// an end date that is absent altogether means.
export interface MemberBadge {
  /** The tag beside the name. */
  tag: '' | '付费会员'
  /** The line below the name. */
  line: '' | 'VIP会员未开通' | '您的会员已过期哦~'
}

export interface BadgeRule {
  /** Review mode is on and hides the line (the tag still shows). */
  hideLine: boolean
  /** An absent end date reads as never a member, or as a membership that ran out. */
  absentEnd: 'never' | 'expired'
}

/** `isFee` read explicitly: 1 and "1" paid, 0 and "0" not; anything else is neither. */
export function feeFlag(isFee: unknown): 'paid' | 'unpaid' | 'unknown' {
  if (isFee === 1 || isFee === '1') return 'paid'
  if (isFee === 0 || isFee === '0') return 'unpaid'
  return 'unknown'
}

function neverMember(enddate: unknown, absentEnd: BadgeRule['absentEnd']): boolean {
  if (enddate === undefined || enddate === null) return absentEnd === 'never'
  const d = String(enddate).trim()
  return d === '' || d === '0000-00-00'
}

export function memberBadgeOf(isFee: unknown, enddate: unknown, rule: BadgeRule): MemberBadge {
  const flag = feeFlag(isFee)
  if (flag === 'paid') return { tag: '付费会员', line: '' }
  if (flag === 'unpaid' && !rule.hideLine) return { tag: '', line: neverMember(enddate, rule.absentEnd) ? 'VIP会员未开通' : '您的会员已过期哦~' }
  return { tag: '', line: '' }
}
