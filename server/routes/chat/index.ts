// The customer-service chat: conversations, the automatic agent, the file server and the web chat.
import type { ServerContext } from '../../context'
import { tables as chatTables } from './tables'
import { fileTables, register as registerFiles } from './files'
import { register as registerRoutes } from './routes'

export { seed } from './seed'
export const tables = chatTables + fileTables

export function register(ctx: ServerContext): void {
  registerRoutes(ctx)
  registerFiles(ctx)
}
