// The stand-in's unit and project searches over HTTP, as the app sends them: words of 1, 2 and 4
// characters, pages 1 and 50, with and without the region (and the classification or type) filters.
// Each project search is a first search: the notice index's kept matches are forgotten before it.
import { stringify } from 'qs-esm'
import type { Db } from '../server/db'
import { forgetMatches } from '../server/routes/search/noticeIndex'
import { settings } from '../server/settings'
import { makeTicket } from '../server/ticket'
import { median, quantile, report } from './report'

/**
 * Timed requests per case. Three more go before them untimed, so a case sends 28, and the two
 * searches with three words, two filter states and two pages make 24 cases.
 */
const runs = 25

interface Search {
  path: string
  what: string
  words: string[]
  base: Record<string, unknown>
  filters: Record<string, unknown>
  filterName: string
}

/**
 * In the unit search, filters repeats a key of base, 'result-fenlei-input'. The filtered request
 * therefore replaces the classification, while the region is added as a new field.
 */
const searches: Search[] = [
  {
    path: '/searchCompany/searchCompany.php',
    what: 'unit search',
    words: ['建', '科技', '信息技术'],
    base: { 'result-fenlei-input': 'zhaoBiaoCaiGouKu', 'result-auto-type-form': 2, 'result-content-type-form': 1 },
    filters: { 'city-result-city-input': ['440000'], 'result-fenlei-input': 'caiGouDanWei' },
    filterName: '广东省 采购单位',
  },
  {
    path: '/searchXiangmu/searchXiangmu.php',
    what: 'project search',
    words: ['项', '工程', '建设项目'],
    base: { 'result-infotype-input': ['un'], 'result-auto-type-form': 2, 'result-content-type-form': 0 },
    filters: { 'city-result-city-input': ['440000'], 'search-time-type': '近三月' },
    filterName: '广东省 近三月',
  },
]

export async function unitSearchFigures(mainUrl: string, db: Db, token: string): Promise<void> {
  // pluck() makes get() return the first column's bare value instead of a row object, so this is a
  // number ready to print.
  const units = db.prepare('SELECT COUNT(*) FROM units').pluck().get() as number
  const projects = db.prepare('SELECT COUNT(*) FROM projects').pluck().get() as number
  console.log(`unit and project searches over ${units} units and ${projects} projects`)
  const send = async (path: string, body: Record<string, unknown>) => {
    // A ticket is made for each request, within the timed span, as are sending the form and
    // parsing the answer.
    const res = await fetch(mainUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', from: 'APP', token, ticket: makeTicket(settings.ticketPrefix, settings.ticketPass) },
      body: stringify({ ...body, return_json: 1 }, { arrayFormat: 'indices' }),
    })
    const answer = (await res.json()) as { state: number; list: unknown[] }
    // A refusal could come back faster than a real search and pass as a good figure, so it stops
    // the bench instead. The answer is cut to 200 characters to keep the error readable.
    if (answer.state !== 1) throw new Error(`search refused: ${JSON.stringify(answer).slice(0, 200)}`)
    return answer
  }
  for (const s of searches) {
    for (const word of s.words) {
      for (const filtered of [false, true]) {
        for (const page of [1, 50]) {
          // The filters are spread last so that they win over base where both name a field.
          const body = { ...s.base, 'result-keyword-or-form': word, page, ...(filtered ? s.filters : {}) }
          const times: number[] = []
          let rows = 0
          for (let i = 0; i < runs + 3; i++) {
            // Forgetting comes before the clock starts, so the clearing itself is not measured.
            forgetMatches(db)
            const t = performance.now()
            // This counts the rows on the returned page, not the total matches, and the label
            // shows the count of the last request.
            rows = (await send(s.path, body)).list.length
            if (i >= 3) times.push(performance.now() - t)
          }
          // Spreading the word counts characters by code point, so '信息技术' is labelled 4 char.
          const name = `${s.what} "${word}" (${[...word].length} char), page ${page}${filtered ? `, ${s.filterName}` : ''}, ${rows} rows`
          report(`${name}, median`, median(times), 'ms', 30)
          // The slow tail has its own budget, twice the median's, so a case can pass on its median
          // and still be over here.
          report(`${name}, p95`, quantile(times, 0.95), 'ms', 60)
        }
      }
    }
  }
}
