// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServers, type Servers } from '../../app'
import { clientAs, TestClient } from '../../testClient'
import { settings } from '../../settings'
import { packageBody, packageSize } from './tools'

/**
 * Checks the version list, package download, customer-service record and unread count over HTTP.
 * One in-memory server serves the whole file, while each test gets a new client for its requests
 * and scenario settings. Where an account matters, a test logs one in and passes its token along
 * with that client's request.
 */
let s: Servers
beforeAll(async () => {
  s = await startServers({ dbPath: ':memory:', notices: 20, mode: 'test', appDir: '', quiet: true })
})
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => s?.close())
let c: TestClient
beforeEach(() => {
  c = new TestClient(s)
})

/**
 * Without a token the request counts as a visitor's, which the refusal test below relies on.
 */
const get = (url: string, token = '') => c.json(url, { token })
const tokenOf = async (kind: 'member' | 'free') => (await clientAs(s, kind)).token

describe('version list', () => {
  it('leads with the installed build in test mode, with a newer one on request', async () => {
    const now = await get('/m/updates.json?2026-12-20%2010%3A00%3A00&return_json=1')
    expect(Array.isArray(now)).toBe(true)
    // Test mode defaults to "current", which drops entries above the installed code, so the
    // installed build comes first.
    expect(now[0].versionCode).toBe(settings.versionCode)
    await c.scenario('versionList', 'newer')
    const newer = await get('/m/updates.json?x&return_json=1')
    expect(newer[0].versionCode).toBeGreaterThan(settings.versionCode)
    for (const v of newer) expect(Object.keys(v).sort()).toEqual(['androidType', 'dailyReminder', 'date', 'upDateContent', 'updateLink', 'version', 'versionCode'])
  })

  it('takes a whole list from a test', async () => {
    // The list travels as a JSON string. Each record needs just a whole `versionCode` to be
    // accepted, so this short one comes back unchanged.
    await c.scenario('versionList', JSON.stringify([{ version: '9', versionCode: 90, androidType: true }]))
    expect(await get('/m/updates.json?x')).toEqual([{ version: '9', versionCode: 90, androidType: true }])
  })
})

describe('package', () => {
  it('is the same bytes each time, with its length, also without the app headers', async () => {
    // The pace is 0 in test mode, so all 8,388,608 bytes go out as one buffer instead of timed
    // chunks.
    const res = await c.call('/m/app.apk', { ticket: null })
    expect(res.status).toBe(200)
    expect(Number(res.headers.get('content-length'))).toBe(packageSize)
    expect(Buffer.from(await res.arrayBuffer()).equals(packageBody())).toBe(true)
  })
})

describe('customer-service record and unread count', () => {
  it('a paying user has a specialist, a free one the general service', async () => {
    const member = await clientAs(s, 'member')
    const paid = await get('/messages/message_service.php?return_json=1', member.token)
    expect(paid.list.service_id).not.toBe('')
    expect(paid.list.service_name).not.toBe('在线客服')
    expect(paid.list).toMatchObject({ online_state: 'online', member_name: member.user!.user!.infoname })
    const free = await get('/messages/message_service.php?return_json=1', await tokenOf('free'))
    expect(free.list).toMatchObject({ service_id: '', service_name: '在线客服' })
  })

  it('refuses a visitor', async () => {
    expect(await get('/messages/message_service.php')).toMatchObject({ state: 0, isLogin: 0 })
    expect(await get('/messages/message_app.php?type=no_read')).toMatchObject({ isLogin: 0 })
  })

  it('gives the unread count, set by a test when needed', async () => {
    const member = await clientAs(s, 'member')
    const token = member.token
    expect((await get('/messages/message_app.php?type=no_read', token)).no_read).toBe(0)
    await member.tool('/__test/message-batch', { type: '1' })
    const n = await get('/messages/message_app.php?type=no_read', token)
    expect(n.no_read).toBe(1)
    // The set figure replaces the count and is not added to it: with one unread notice the answer
    // is 120, not 121.
    await c.scenario('unreadCount', 120)
    expect((await get('/messages/message_app.php?type=no_read', token)).no_read).toBe(120)
  })
})
