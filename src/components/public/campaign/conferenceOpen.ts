// When the conference pop-up opens by itself, and how high its floating button may be dragged.
import { isOne } from '../../../contract/frame'
import type { ConferenceRecord } from '../../../contract/campaign'

/** The conference button's upper drag bound (px), fixed whatever the page's bar. */
export const conferenceUpperBound = 44

/** A newly handed record opens the pop-up when it asks to and the pop-up has never been closed. */
export const opensByItself = (record: Partial<ConferenceRecord> | undefined, mayOpen: boolean): boolean =>
  !!record && isOne(record.isReceive) && mayOpen
