import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const get = vi.fn()
const setStorage = vi.fn()
vi.mock('../api/request', () => ({ request: { get: (...a: unknown[]) => get(...a), setStorage: (...a: unknown[]) => setStorage(...a) } }))
const shell = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  createLocalNotice: vi.fn(),
  pages: [] as Array<{ route: string }>,
}))
vi.mock('../shell/navigation', async (original) => ({
  ...(await original<typeof import('../shell/navigation')>()),
  navigateTo: shell.navigateTo,
  getCurrentPages: () => shell.pages,
}))
vi.mock('../shell/push', async (original) => ({
  ...(await original<typeof import('../shell/push')>()),
  createLocalNotice: shell.createLocalNotice,
}))

const { routePush, showPushNotice, handlePushClick } = await import('./pushRouting')
const { store } = await import('../store')
const { parseUrl } = await import('../shell/navigation')
const { decodeQuery } = await import('../utils/url')

const push = (payload: unknown) => ({ payload })
/** The page opened and its query, decoded as the page reads it. */
function opened(call = 0): { path: string; keys: string[]; query: Record<string, string> } {
  const url = (shell.navigateTo.mock.calls[call] as unknown[])[0] as string
  const { path, options } = parseUrl(url)
  return { path, keys: Object.keys(options), query: decodeQuery(options) }
}

beforeEach(() => {
  vi.useFakeTimers()
  get.mockReset()
  shell.navigateTo.mockClear()
  shell.createLocalNotice.mockClear()
  shell.pages = [{ route: 'pages/index/Index' }]
  store.commit('setUser', { token: 't1' })
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('setUser', null)
})

describe('routePush', () => {
  it('opens the subscription batch 1000 ms later with its keys in order', () => {
    routePush(push({ type: 'office_subscribe', id: 88, start_time: '2026-12-20 08:00:00', end_time: '2026-12-20 12:00:00' }))
    vi.advanceTimersByTime(999)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual({
      path: '/pages/subscribe/PushSubscribeList',
      keys: ['endTime', 'startTime', 'messageId'],
      query: { endTime: '2026-12-20 12:00:00', startTime: '2026-12-20 08:00:00', messageId: '88' },
    })
  })

  it.each([
    [
      { type: 'kf_subscribe', id: 5, kf_dy_id: 'k&1', start_time: 'a', end_time: 'b' },
      '/pages/subscribe/PushServiceMadeList',
      { id: 'k&1', startTime: 'a', endTime: 'b', messageId: '5' },
    ],
    [{ type: 'zy_subscribe', id: 5, kf_dy_id: 31 }, '/pages/subscribe/AttacheList', { id: '31' }],
  ])('%j opens its page', (payload, path, query) => {
    routePush(push(payload))
    vi.advanceTimersByTime(1000)
    expect(opened().path).toBe(path)
    expect(opened().keys).toEqual(Object.keys(query))
    expect(opened().query).toEqual(query)
  })

  it('reads the payload also as JSON text', () => {
    routePush(push(JSON.stringify({ type: 'zy_subscribe', kf_dy_id: 2 })))
    vi.advanceTimersByTime(1000)
    expect(opened().query).toEqual({ id: '2' })
  })

  it.each(['chat', 'customer_service'])('%s opens the chat with the service record', async (type) => {
    const record = { member_id: '100007', online_state: 'offline', service_name: '刘晓燕 & 客服#1?', service_id: '907', content: 'a&b=c#d' }
    get.mockResolvedValue({ state: 1, list: record })
    routePush(push({ type }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(get).toHaveBeenCalledWith('/messages/message_service.php')
    const { path, keys, query } = opened()
    expect(path).toBe('/pages/my/message/chat')
    expect(keys).toEqual(['id', 'login_state', 'alldata', 'titles'])
    expect(query.id).toBe('100007')
    expect(query.login_state).toBe('offline')
    expect(query.titles).toBe('刘晓燕 & 客服#1?')
    expect(JSON.parse(query.alldata)).toEqual(record)
  })

  it.each([
    ['an answer without list', () => get.mockResolvedValue({ state: 1 })],
    ['a failed request', () => get.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('the chat opens nothing after %s', async (_name, arrange) => {
    arrange()
    routePush(push({ type: 'chat' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(get).toHaveBeenCalled()
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['message_num', { type: 'message_num' }],
    ['an unknown type', { type: 'later' }],
    ['no payload', undefined],
    ['broken JSON', '{type'],
  ])('%s opens nothing', async (_name, payload) => {
    routePush(push(payload))
    await vi.advanceTimersByTimeAsync(1000)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    expect(get).not.toHaveBeenCalled()
  })

  it('reads the user when the delay ends', () => {
    routePush(push({ type: 'zy_subscribe', kf_dy_id: 1 }))
    store.commit('setUser', null)
    vi.advanceTimersByTime(1000)
    expect(shell.navigateTo).not.toHaveBeenCalled()
    // A later log-in does not route the old push.
    store.commit('setUser', { token: 't2' })
    vi.advanceTimersByTime(5000)
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('two quick taps open two pages', () => {
    routePush(push({ type: 'zy_subscribe', kf_dy_id: 1 }))
    vi.advanceTimersByTime(200)
    routePush(push({ type: 'zy_subscribe', kf_dy_id: 2 }))
    vi.advanceTimersByTime(1000)
    expect(shell.navigateTo).toHaveBeenCalledTimes(2)
    expect(opened(1).query).toEqual({ id: '2' })
  })
})

describe('handlePushClick', () => {
  it('logs the whole message under its type, then routes it', () => {
    setStorage.mockClear()
    const msg = { title: 't', content: 'c', payload: { type: 'zy_subscribe', kf_dy_id: 3 } }
    handlePushClick(msg)
    expect(setStorage).toHaveBeenCalledWith(msg, '推送zy_subscribe', 123)
    vi.advanceTimersByTime(1000)
    expect(opened().query).toEqual({ id: '3' })
  })

  it.each([undefined, null, '', 'not json'])('a message with payload %j is neither logged nor routed', (payload) => {
    setStorage.mockClear()
    handlePushClick({ payload })
    vi.advanceTimersByTime(1000)
    expect(setStorage).not.toHaveBeenCalled()
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })
})

describe('showPushNotice', () => {
  const kf = { type: 'kf_subscribe', title: '定制服务', body: '今日新增 12 条', content: '备用' }

  it.each([
    ['pages/index/Index', kf, { title: '定制服务', content: '今日新增 12 条' }],
    ['pages/index/Index', { ...kf, body: '' }, { title: '定制服务', content: '备用' }],
    ['pages/my/My', { type: 'chat', title: 't', content: 'c' }, { title: 't', content: 'c' }],
  ])('on %s shows a notice for %j', (route, payload, shown) => {
    shell.pages = [{ route }]
    showPushNotice(push(payload))
    expect(shell.createLocalNotice).toHaveBeenCalledWith({ ...shown, payload })
  })

  it.each([
    ['pages/message/MessageIndex', kf],
    ['pages/my/message/chat', { type: 'chat', title: 't', body: 'b' }],
    ['pages/index/Index', { type: 'message_num' }],
  ])('on %s shows none for %j', (route, payload) => {
    shell.pages = [{ route: 'pages/index/Index' }, { route }]
    get.mockResolvedValue({ no_read: 1 })
    showPushNotice(push(payload))
    expect(shell.createLocalNotice).not.toHaveBeenCalled()
  })

  it('a count push refreshes the message badge', () => {
    get.mockResolvedValue({ no_read: 4 })
    showPushNotice(push({ type: 'message_num' }))
    expect(get).toHaveBeenCalledWith('/messages/message_app.php?return_json=1&type=no_read')
  })

  it('a notice tap reaches the push click with the whole payload', async () => {
    const { createLocalNotice, tapNotice, noticeState, onPushClick } = await vi.importActual<typeof import('../shell/push')>('../shell/push')
    shell.createLocalNotice.mockImplementationOnce(createLocalNotice)
    const clicks: unknown[] = []
    onPushClick((m) => clicks.push(m.payload))
    showPushNotice(push(kf))
    tapNotice(noticeState.notices[noticeState.notices.length - 1].id)
    expect(clicks).toEqual([kf])
  })
})
