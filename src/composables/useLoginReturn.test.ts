import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bus, reLaunch, topPage } from '../shell'
import { useLoginReturn } from './useLoginReturn'
import { pageKey } from '../shell/lifecycle'
import { mount } from '@vue/test-utils'

// A page body that uses the flow, mounted as the shell would provide its page.
async function onPage(path: string, once = false) {
  await reLaunch(path)
  const page = topPage()!
  const reload = vi.fn()
  let listenOnce = () => {}
  const Body = defineComponent(() => {
    listenOnce = useLoginReturn(reload, { once }).listenOnce
    return () => h('div')
  })
  mount(Body, { global: { provide: { [pageKey as symbol]: page } } })
  return { page, reload, listenOnce: () => listenOnce() }
}

describe('useLoginReturn', () => {
  it('reloads on every return under the page name until the page unloads', async () => {
    const { page, reload } = await onPage('/pages/search/SearchResult')
    bus.emit('SearchResult')
    bus.emit('SearchResult')
    expect(reload).toHaveBeenCalledTimes(2)
    page.status = 'loaded'
    await reLaunch('/pages/index/Index')
    bus.emit('SearchResult')
    expect(reload).toHaveBeenCalledTimes(2)
    expect(bus.count('SearchResult')).toBe(0)
  })

  it('in once mode listens only after listenOnce, for one return', async () => {
    const { reload, listenOnce } = await onPage('/pages/message/MessageIndex', true)
    bus.emit('MessageIndex')
    expect(reload).not.toHaveBeenCalled()
    listenOnce()
    bus.emit('MessageIndex')
    bus.emit('MessageIndex')
    expect(reload).toHaveBeenCalledTimes(1)
    bus.off('MessageIndex')
  })
})
