// The account area: the signed-in user as the main server reports it.

/** The `infoa` part of the user and personal-centre records. */
export interface AccountServiceInfo {
  member_level?: string | number
  /** Name and number of the account's customer-service specialist. */
  salename?: string
  tel?: string
}

/** The signed-in user, kept whole by the store and in storage under `user`. */
export interface UserRecord {
  token: string
  tel?: string
  salename?: string
  infoa?: AccountServiceInfo
  isFee?: number | string
  info_size?: number | string
  头像?: string
  isRobot?: number | string
  [field: string]: unknown
}
