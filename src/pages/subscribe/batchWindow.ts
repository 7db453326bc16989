// A batch window as the lists send it back: the answer's minutes with the seconds the server expects.
import { readText } from '../../contract/frame'

/** The window's start: the answer's "YYYY-MM-DD HH:mm" and ":01"; empty stays empty. */
export const windowStart = (t: unknown): string => (readText(t) ? `${readText(t)}:01` : '')
/** The window's end: the answer's time and ":00". */
export const windowEnd = (t: unknown): string => (readText(t) ? `${readText(t)}:00` : '')
