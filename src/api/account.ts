// The account: log-in state. The log-in and personal-centre pages add their endpoints here.
import type { ServerReply } from '../contract/frame'
import { buildUrl } from '../utils/url'
import { request } from './request'

/** Tells the server the push client id at start-up; the answer's `isLogin` drops a lapsed user. */
export const checkLoginState = (pushId: string): Promise<ServerReply> =>
  request.get(buildUrl('/login/checkLoginState.php', { push_id: pushId }))
