// One submit in flight: a second tap while the first is out is dropped, and the busy flag drives
// the button's loading look. A failed request has been reported by the request client already.
import { ref } from 'vue'

export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  const busy = ref(false)

  async function submit(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}
