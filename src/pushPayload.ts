// Kept for the stand-in's gateway, which still imports the push record from here.
export type { PushPayload } from './contract/frame'
