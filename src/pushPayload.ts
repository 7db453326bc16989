/** What a push message carries; the stand-in's gateway sends the same record. */
export interface PushPayload {
  type?: string
  id?: string | number
  title?: string
  body?: string
  content?: string
  start_time?: string
  end_time?: string
  kf_dy_id?: string | number
}
