// China's administrative regions (GB/T 2260) from @vant/area-data, as rows and as the app's tree.
import { areaList } from '@vant/area-data'

export interface RegionRow {
  code: string
  name: string
  level: 1 | 2 | 3
  parent: string | null
}

import type { AreaNode } from '../../../src/contract/search'

export type { AreaNode }

/** Every province, city and district, each level in ascending code order. */
export function regionRows(): RegionRow[] {
  const rows: RegionRow[] = []
  const sorted = (o: Record<string, string>) => Object.entries(o).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  for (const [code, name] of sorted(areaList.province_list)) rows.push({ code, name, level: 1, parent: null })
  for (const [code, name] of sorted(areaList.city_list)) rows.push({ code, name, level: 2, parent: code.slice(0, 2) + '0000' })
  for (const [code, name] of sorted(areaList.county_list)) rows.push({ code, name, level: 3, parent: code.slice(0, 4) + '00' })
  return rows
}

const municipalities = new Set(['110000', '120000', '310000', '500000'])

/** The city a district hangs under in the app's tree: a municipality has one city node, "xx0100". */
export function treeCityCode(code: string): string {
  const province = code.slice(0, 2) + '0000'
  return municipalities.has(province) ? code.slice(0, 2) + '0100' : code.slice(0, 4) + '00'
}

/** The region tree the app keeps as `allCityList`: province code -> node, cities and districts keyed below. */
export function buildAreaTree(rows: RegionRow[]): Record<string, AreaNode> {
  const tree: Record<string, AreaNode> = {}
  const cities = new Map<string, AreaNode>()
  for (const r of rows) {
    if (r.level === 1) tree[r.code] = { areacode: r.code, areaname: r.name, children: {} }
  }
  for (const r of rows) {
    if (r.level !== 2) continue
    const code = treeCityCode(r.code)
    if (cities.has(code)) continue
    const province = tree[r.parent!]
    const name = municipalities.has(r.parent!) ? province.areaname : r.name
    const node: AreaNode = { areacode: code, areaname: name, children: {} }
    province.children![code] = node
    cities.set(code, node)
  }
  for (const r of rows) {
    if (r.level !== 3) continue
    const city = cities.get(treeCityCode(r.code))
    if (city) city.children![r.code] = { areacode: r.code, areaname: r.name }
  }
  return tree
}
