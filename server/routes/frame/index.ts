// What the app frame asks: review threshold, log-in state, legal pages, the tool set's calls, the app
// update and the push stream.
import type { ServerContext } from '../../context'
import * as push from './push'
import * as frame from './routes'
import * as tools from './tools'

export function register(ctx: ServerContext): void {
  frame.register(ctx)
  tools.register(ctx)
  push.register(ctx)
}
