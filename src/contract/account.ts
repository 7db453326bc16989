// The account area: the signed-in user as the main server reports it, and the log-in road's answers.
// Plain types and pure readers, shared by the app and the stand-in.

/** State values come as numbers or as their text. */
export const isState = (v: unknown, want: number): boolean => v !== undefined && v !== null && v !== '' && Number(v) === want

/** The `infoa` part of the user and personal-centre records. */
export interface AccountServiceInfo {
  member_level?: string | number
  /** Name and number of the account's customer-service specialist. */
  salename?: string
  tel?: string
  [field: string]: unknown
}

/**
 * The signed-in user, as the log-in state check answers it with `tel` and `salename` copied
 * up from `infoa`; kept whole by the store and in storage under `user`.
 */
export interface UserRecord {
  loginstate?: number | string
  token: string
  tel?: string
  salename?: string
  infoa?: AccountServiceInfo
  isFee?: number | string
  info_size?: number | string
  头像?: string
  isRobot?: boolean | number | string
  [field: string]: unknown
}

/** The answer of the log-in state check, as a record the store keeps, or null when it is no logged-in user. */
export function readUserRecord(answer: unknown): UserRecord | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const a = answer as Record<string, unknown>
  if (!isState(a.loginstate, 1) || typeof a.token !== 'string' || a.token === '') return null
  const user = { ...a } as UserRecord
  const infoa = a.infoa
  // A record without `infoa` is kept with what it has.
  if (infoa && typeof infoa === 'object' && !Array.isArray(infoa)) {
    const info = infoa as AccountServiceInfo
    if (info.tel !== undefined) user.tel = info.tel
    if (info.salename !== undefined) user.salename = info.salename
  }
  return user
}

/** One row of a state-7 answer's `list`. */
export interface AccountRow {
  infoname: string
  is_vip?: number | string
  created_time?: string
  vip_bd?: number | string | null
  vip_created_time?: string
}

/** One entry of the account chooser. */
export interface AccountChoice {
  text: string
  is_vip: boolean
  created: string
  vip_bd: boolean
  vip_created_time: string
}

export function readAccountChoices(list: unknown): AccountChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is AccountRow => !!r && typeof r === 'object' && typeof (r as AccountRow).infoname === 'string' && (r as AccountRow).infoname !== '')
    .map((r) => ({
      text: r.infoname,
      is_vip: isState(r.is_vip, 1),
      created: String(r.created_time ?? ''),
      // Set means neither missing, empty nor the number 0.
      vip_bd: r.vip_bd !== undefined && r.vip_bd !== null && r.vip_bd !== '' && r.vip_bd !== 0,
      vip_created_time: String(r.vip_created_time ?? ''),
    }))
}

export interface LoginAnswer {
  state?: number | string
  loginstate?: number | string
  message?: string
  list?: AccountRow[]
  [field: string]: unknown
}

export interface RegisterAnswer {
  state?: number | string
  message?: string
  infoname?: string
  infopass?: string
}

/** Registration kinds, keyed by the number sent as `infotype`. */
export const registerKinds = [
  { value: 0, label: '查看信息' },
  { value: 1, label: '发布信息' },
  { value: 2, label: '招标公司' },
] as const

/** The identity check's hand-over record (`AllData` of its address). */
export interface IdentityHandOver {
  AllPhone: Record<string, unknown>
  bidkey: string
}

/** `AllData` as the identity check receives it; null when it is missing or malformed. */
export function readHandOver(raw: string | undefined): { phones: string[]; bidkey: string } | null {
  if (!raw) return null
  let data: unknown
  try {
    data = JSON.parse(raw)
  } catch {
    return null
  }
  if (!data || typeof data !== 'object') return null
  const { AllPhone, bidkey } = data as Partial<IdentityHandOver>
  if (!AllPhone || typeof AllPhone !== 'object' || Array.isArray(AllPhone)) return null
  return { phones: Object.keys(AllPhone), bidkey: typeof bidkey === 'string' ? bidkey : String(bidkey ?? '') }
}
