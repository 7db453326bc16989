// The advanced search's option lists and the rules of choosing in them.
import { asList } from '../../components/filters/filterShared'
import type { SearchCriteria } from '../../utils/searchCriteria'

export interface AdvancedOption {
  showname: string
  value: string | number
  checked: number
}

export interface AdvancedOptions {
  modes: AdvancedOption[]
  patterns: AdvancedOption[]
  times: AdvancedOption[]
  types: AdvancedOption[]
}

export function advancedStartForm(): SearchCriteria {
  return { keyword: '', area: [], infoType: [], pattern: '', mode: '', searchTime: '全部', selfTime: '', notKeyword: '' }
}

const options = (v: unknown): AdvancedOption[] =>
  asList<Partial<AdvancedOption>>(v).map((o) => ({ showname: String(o.showname ?? ''), value: o.value ?? '', checked: Number(o.checked) === 1 ? 1 : 0 }))

/** The last entry marked chosen, as the server may mark several. */
const checkedValue = (list: AdvancedOption[]) => list.filter((o) => o.checked === 1).at(-1)?.value ?? ''

/** Reads the option reply and sets the form's defaults from its marks. */
export function applyOptions(reply: Record<string, unknown>, form: SearchCriteria): AdvancedOptions {
  const opts: AdvancedOptions = {
    modes: options(reply.ssFangshi),
    patterns: options(reply.ssMoshi),
    times: options(reply.ssTime),
    types: options(reply.xinxiLeixing),
  }
  if (opts.types.length && !opts.types.some((t) => t.checked === 1)) {
    form.infoType = opts.types.map((t) => String(t.value))
    opts.types[0].checked = 1
  }
  form.mode = checkedValue(opts.modes)
  form.pattern = checkedValue(opts.patterns)
  form.searchTime = checkedValue(opts.times)
  return opts
}

export function chooseOne(list: AdvancedOption[], index: number): string | number {
  list.forEach((o, i) => (o.checked = i === index ? 1 : 0))
  return list[index]?.value ?? ''
}

/** Types: the first entry is "all"; choosing every specific type, or none, goes back to it. */
export function chooseType(types: AdvancedOption[], index: number): string[] {
  const all = () => {
    types.forEach((t, i) => (t.checked = i === 0 ? 1 : 0))
    return types.map((t) => String(t.value))
  }
  if (index === 0) return all()
  types[0].checked = 0
  types[index].checked = types[index].checked === 1 ? 0 : 1
  const rest = types.slice(1)
  const n = rest.filter((t) => t.checked === 1).length
  if (n === 0 || n === rest.length) return all()
  return rest.filter((t) => t.checked === 1).map((t) => String(t.value))
}

/** Region text of the picker's chosen top-level areas. */
export const regionText = (chosen: Array<{ areaname: string }>) => (chosen.length ? chosen.map((c) => c.areaname).join(',') : '全国')
