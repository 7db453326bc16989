/*
 * Checks which addresses count as our servers' and that the frame component draws an iframe for
 * those alone; both blocks share the server list set once at module load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'
import { frameLog, isTrustedAddress, setTrustedOrigins } from './webFrame'

setTrustedOrigins(() => ['http://main.test', 'https://files.test/base', 'not an address'])

describe('embedded frame', () => {
  it.each([
    ['http://main.test/m/static/pdfjs/web/viewer.html?file=%2Fa', true],
    ['https://files.test/x', true],
    ['https://main.test/x', false],
    ['http://main.test.evil.example/x', false],
    ['javascript:alert(1)', false],
    ['/relative', false],
  ])('%s is one of our servers: %s', (url, ok) => {
    expect(isTrustedAddress(url)).toBe(ok)
  })

  it('frames only our pages, sandboxed without the app origin', () => {
    const ours = mount(WebFrame, { props: { src: 'http://main.test/viewer.html' } })
    const frame = ours.get('iframe')
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(frame.attributes('style')).toContain('height: 540px')
    expect(mount(WebFrame, { props: { src: 'https://evil.example/' } }).find('iframe').exists()).toBe(false)
    expect(frameLog).toEqual(['http://main.test/viewer.html'])
  })
})
