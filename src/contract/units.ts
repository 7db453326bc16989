// The units, projects and VIP tracking area. Only the filter lists the search filters read so far;
// the unit and project pages add their records here.
import type { FilterOption, ProgressOption } from './search'

/** The VIP tracking answers with the lists of the project filters. */
export interface VipFilterReply {
  progress?: ProgressOption[] | Record<string, ProgressOption>
  timeList?: FilterOption[] | Record<string, FilterOption>
  infoTypeList?: FilterOption[] | Record<string, FilterOption>
}

/** The unit search answer with the unit classifications. */
export interface ClassifyReply {
  fenleiList?: FilterOption[] | Record<string, FilterOption>
}
