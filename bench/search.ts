// The stand-in's search over HTTP, as the app sends it: words of 1, 2 and 4 characters, pages 1 and 50,
// with and without the region and time filters. Every request is a first search: the kept matches are
// forgotten before it, so the figure is the index's own pass.
import { stringify } from 'qs-esm'
import type { Db } from '../server/db'
import { forgetMatches } from '../server/routes/search/noticeIndex'
import { settings } from '../server/settings'
import { makeTicket } from '../server/ticket'
import { median, quantile, report } from './report'

const words = ['医', '物业', '医疗设备']
const filters = { 'city-result-city-input': ['440000'], 'search-time-type': '近三月' }
const runs = 25

export async function searchFigures(mainUrl: string, db: Db, token: string): Promise<void> {
  const send = async (body: Record<string, unknown>) => {
    const res = await fetch(mainUrl + '/sousuolist/searched_app_new.php', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        from: 'APP',
        token,
        ticket: makeTicket(settings.ticketPrefix, settings.ticketPass),
      },
      body: stringify({ ...body, return_json: 1 }, { arrayFormat: 'indices' }),
    })
    const answer = (await res.json()) as { state: number; list: unknown[]; count: number }
    if (answer.state !== 1) throw new Error(`search refused: ${JSON.stringify(answer).slice(0, 200)}`)
    return answer
  }
  for (const word of words) {
    for (const filtered of [false, true]) {
      for (const page of [1, 50]) {
        const body = { 'result-keyword-or-form': word, page, limit: 30, ...(filtered ? filters : {}) }
        const times: number[] = []
        let count = 0
        for (let i = 0; i < runs + 3; i++) {
          forgetMatches(db)
          const t = performance.now()
          count = (await send(body)).count
          if (i >= 3) times.push(performance.now() - t)
        }
        const name = `search "${word}" (${[...word].length} char), page ${page}${filtered ? ', 广东省 近三月' : ''}, ${count} matches`
        report(`${name}, median`, median(times), 'ms', 30)
        report(`${name}, p95`, quantile(times, 0.95), 'ms', 60)
      }
    }
  }
}
