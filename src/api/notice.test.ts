import { describe, it, expect } from 'vitest'
import { collectRequest } from './notice'

describe('collectRequest', () => {
  const row = { uniseq: 'u1', infotypekey: 'zb', jointime: '2026-01-01', title: 'T', link: '/l', fuj: '1' }
  it.each([0, '0', undefined, 2])('flag %j collects', (flag) => {
    const { path, body } = collectRequest({ ...row, is_shoucang: flag })
    expect(path).toBe('/searchXiangmu/guanzhuXiangmu.php')
    expect(body).toEqual({ infotype: 'zb', jointime: '2026-01-01', uniseq: 'u1', title: 'T', link: '/l', fuj: '1' })
  })
  it.each([1, '1'])('flag %j uncollects', (flag) => {
    const { path, body } = collectRequest({ ...row, is_shoucang: flag }, true)
    expect(path).toBe('/searchXiangmu/guanzhuXiangmuQuxiao.php')
    expect(body).toEqual({ item_id: 'u1', infotype: 'zb', is_history: 'true' })
  })
})
