// The progress choices of the project filters: "全部信息" first, then the server's stages.
import { fetchProgressList } from '../../api/units'
import type { ProgressOption } from './filterShared'

export const allProgress = (): ProgressOption => ({ progressname: '全部信息', progresscode: 'all', select: true })
export const progressName = (p: ProgressOption) => p.progressname

export async function fetchProgress(): Promise<ProgressOption[]> {
  const got = await fetchProgressList().catch((): ProgressOption[] => [])
  return got.map((p) => ({ ...p, select: false }))
}
