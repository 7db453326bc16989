// Notice details: from the tap on a home row to the notice text drawn, first from the server, then from the
// detail cache.
import { pending } from './report'

export async function detailsFigures(): Promise<void> {
  pending('tap on a notice row to the notice text drawn, 4× CPU (budget 300 ms)', 'the details page is not built yet')
  pending('the same from the detail cache, 4× CPU (budget 100 ms)', 'the details page is not built yet')
}
