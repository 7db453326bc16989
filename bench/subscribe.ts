// A subscription group's list over HTTP, as the app asks for it: pages 1 and 50 of a group with one keyword,
// and of one with two keywords and an exclusion. Every request is a first read: the kept matches
// are forgotten before it, so the figure is the index's own pass.
import { stringify } from 'qs-esm'
import type { Db } from '../server/db'
import { forgetMatches } from '../server/routes/search/noticeIndex'
import { settings } from '../server/settings'
import { makeTicket } from '../server/ticket'
import { median, quantile, report } from './report'

const runs = 25
const groups = [
  { name: '一个关键词', keywords: ['医疗设备'], keywordsNo: [], 'city-result-city-input': [] },
  { name: '两个关键词和排除词', keywords: ['物业', '医疗设备'], keywordsNo: ['维修'], 'city-result-city-input': [] },
]

export async function subscribeFigures(mainUrl: string, db: Db, token: string): Promise<void> {
  const send = async (path: string, body: Record<string, unknown>) => {
    const res = await fetch(mainUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', from: 'APP', token, ticket: makeTicket(settings.ticketPrefix, settings.ticketPass) },
      body: stringify({ ...body, return_json: 1 }, { arrayFormat: 'indices' }),
    })
    return (await res.json()) as { state: number; id?: number; list?: unknown[]; count?: number }
  }
  for (const g of groups) {
    const { name, ...fields } = g
    const saved = await send('/subscribe/subscribe_save.php', { dz_name_each: name, isTitle: 1, isTitleNo: 1, infotype: [], sendType: 0, push_msg: 1, ...fields })
    if (saved.state !== 1 && saved.state !== 4) throw new Error(`group refused: ${JSON.stringify(saved).slice(0, 200)}`)
    for (const page of [1, 50]) {
      const times: number[] = []
      let count = 0
      for (let i = 0; i < runs + 3; i++) {
        forgetMatches(db)
        const t = performance.now()
        const a = await send('/subscribe/subscribe_list_to_check.php', { h5: 1, page, id: saved.id })
        if (a.state !== 1) throw new Error(`list refused: ${JSON.stringify(a).slice(0, 200)}`)
        count = Number(a.count)
        if (i >= 3) times.push(performance.now() - t)
      }
      const label = `subscription group list (${name}), page ${page}, ${count} matches`
      report(`${label}, median`, median(times), 'ms', 30)
      report(`${label}, p95`, quantile(times, 0.95), 'ms', 60)
    }
  }
}
