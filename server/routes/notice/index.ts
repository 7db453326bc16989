// Notices: the home tab's files and lists, notice details with rights decided here, contacts,
// attachments and the Word export behind download tokens, the PDF viewer page, unit follows and
// the timeline.
import type { Db } from '../../db'
import type { AreaSeed } from '../../context'
import { tables as noticeTables } from './tables'
import { seed as seedNotices } from './seed'
import { campaignTables, seedCampaigns } from './campaigns'
export { register } from './routes'

export const tables = noticeTables + campaignTables

export function seed(db: Db, opts: AreaSeed): void {
  seedNotices(db, opts)
  seedCampaigns(db)
}
