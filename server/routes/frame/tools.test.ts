// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServers, type Servers } from '../../app'
import { makeTicket } from '../../ticket'
import { settings } from '../../settings'
import { packageBody, packageSize } from './tools'

let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 20, mode: 'test', appDir: '', quiet: true })
})
afterAll(() => s?.close())
beforeEach(() => s.ctx.reset())

async function get(url: string, token?: string) {
  const res = await s.ctx.main.inject({
    method: 'GET',
    url,
    headers: { ticket: makeTicket(settings.ticketPrefix, settings.ticketPass), ...(token ? { token } : {}) },
  })
  return res
}

function tokenOf(infoname: string): string {
  const u = s.db.prepare('SELECT id FROM users WHERE infoname = @infoname').get({ infoname }) as { id: number }
  return s.ctx.auth.issueToken(u.id)
}

describe('version list', () => {
  it('leads with the installed build in test mode, with a newer one on request', async () => {
    const now = (await get('/m/updates.json?2026-12-20%2010%3A00%3A00&return_json=1')).json()
    expect(Array.isArray(now)).toBe(true)
    expect(now[0].versionCode).toBe(settings.versionCode)
    s.ctx.scenarios.set('versionList', 'newer')
    const newer = (await get('/m/updates.json?x&return_json=1')).json()
    expect(newer[0].versionCode).toBeGreaterThan(settings.versionCode)
    for (const v of newer) expect(Object.keys(v).sort()).toEqual(['androidType', 'dailyReminder', 'date', 'upDateContent', 'updateLink', 'version', 'versionCode'])
  })

  it('takes a whole list from a test', async () => {
    s.ctx.scenarios.set('versionList', JSON.stringify([{ version: '9', versionCode: 90, androidType: true }]))
    expect((await get('/m/updates.json?x')).json()).toEqual([{ version: '9', versionCode: 90, androidType: true }])
  })
})

describe('package', () => {
  it('is the same bytes each time, with its length, also without the app headers', async () => {
    const res = await s.ctx.main.inject({ method: 'GET', url: '/m/app.apk' })
    expect(res.statusCode).toBe(200)
    expect(Number(res.headers['content-length'])).toBe(packageSize)
    expect(res.rawPayload.equals(packageBody())).toBe(true)
  })
})

describe('customer-service record and unread count', () => {
  it('a paying user has a specialist, a free one the general service', async () => {
    const paid = (await get('/messages/message_service.php?return_json=1', tokenOf('lina2026'))).json()
    expect(paid.list.service_id).not.toBe('')
    expect(paid.list.service_name).not.toBe('在线客服')
    expect(paid.list).toMatchObject({ online_state: 'online', member_name: 'lina2026' })
    const free = (await get('/messages/message_service.php?return_json=1', tokenOf('zhangwei'))).json()
    expect(free.list).toMatchObject({ service_id: '', service_name: '在线客服' })
  })

  it('refuses a visitor', async () => {
    expect((await get('/messages/message_service.php')).json()).toMatchObject({ state: 0, isLogin: 0 })
    expect((await get('/messages/message_app.php?type=no_read')).json()).toMatchObject({ isLogin: 0 })
  })

  it('gives the unread count, set by a test when needed', async () => {
    const token = tokenOf('lina2026')
    const n = (await get('/messages/message_app.php?return_json=1&type=no_read&return_json=1', token)).json()
    expect(n.no_read).toBeGreaterThan(0)
    s.ctx.scenarios.set('unreadCount', 120)
    expect((await get('/messages/message_app.php?type=no_read', token)).json().no_read).toBe(120)
  })
})
