// Every route module, in one place. A new area: add server/routes/<area>.ts exporting register(ctx).
import type { ServerContext } from '../context'
import * as frame from './frame'
import * as frameTools from './frameTools'
import * as push from './push'
import * as testing from './testing'
import * as search from './search'
import * as login from './account/loginRoutes'
import * as accountPersonal from './account/personal'
import * as accountPasswords from './account/passwords'
import * as accountCancel from './account/cancel'
import * as accountBinding from './account/binding'
import * as accountTestDocument from './account/testDocument'

const modules: Array<{ register(ctx: ServerContext): void }> = [
  frame,
  frameTools,
  push,
  testing,
  search,
  login,
  // After search: the personal lists read its collections.
  accountPersonal,
  accountPasswords,
  accountCancel,
  accountBinding,
  accountTestDocument,
]

export function registerRoutes(ctx: ServerContext): void {
  for (const m of modules) m.register(ctx)
}
