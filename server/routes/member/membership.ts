// The one membership record: every right of the stand-in (notice text and files, search pages and the
// daily quota, binding checks, the paying flags in answers) reads it here. The payment road is the
// only writer of the fields it reads (kind, is_fee, member_level, enddate of the user's row).
import type { UserRow } from '../account/tables'
import { baseDate, dayText } from '../../seed'

export interface Membership {
  /** A paying account whose end date has not passed. */
  paying: boolean
  /** Paying, on the VIP kind: VIP-tracked notices too. */
  vip: boolean
  /** 1 while paying, as the answers' `isFee` and `is_fee` carry it. */
  isFee: 0 | 1
  /** The end date as stored ("" for an account that never paid). */
  enddate: string
}

/** The stand-in's today: every date of the sample data counts from the same day. */
export const today = (): string => dayText(baseDate)

const none: Membership = { paying: false, vip: false, isFee: 0, enddate: '' }

export function membershipOf(user: Pick<UserRow, 'kind' | 'is_fee' | 'enddate'> | null | undefined, on: string = today()): Membership {
  if (!user) return none
  const paying = user.kind !== 'free' && user.is_fee === 1 && (!user.enddate || user.enddate >= on)
  return { paying, vip: paying && user.kind === 'vip', isFee: paying ? 1 : 0, enddate: user.enddate }
}
