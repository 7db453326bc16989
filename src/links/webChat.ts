// The web chat for a user without a specialist, and its early form: both take the opener's full path,
// to which their back leads.
import type { PageQuery } from '../shell/navigation'
import { pageLink } from './pageLink'

const link = pageLink('/pages/index/WebChat', ['url'])

/** The web chat, to return to the page at `returnPath`. */
export const webChatUrl = (returnPath: string): string => link.url({ url: returnPath })

/** The opener's path, as either web chat page reads it (its early form takes the same key); "" when none. */
export const readReturnPath = (options: PageQuery): string => link.read(options).url
