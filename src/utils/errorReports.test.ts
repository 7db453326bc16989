/*
 * Checks the rules of the error-report pages: where a report's link may lead, how chosen items are
 * joined and what an empty report shows. The link test reads the built url back through parseUrl
 * and decodeQueryValue to reach the original values. The last group covers how rows of a new
 * answer are merged into those already held.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../shell/navigation'
import { decodeQueryValue } from './url'
import { emptyReportType, isEmptyReport, joinChosen, reportTarget } from './errorReports'
import { idKey, newRowsBy } from './rows'

describe('a report link', () => {
  it('opens the notice with its values whole, decoded once', () => {
    // Written raw into a query, "&" would end the value, "#" would start a fragment and the bare
    // "%" would be a malformed escape.
    const title = 'A&B 采购#1 100%'
    const link = '/info/detail.php?uniseq=9&x=1'
    const url = reportTarget(`/pages/index/TenderDetails?link=${encodeURIComponent(link)}&title=${encodeURIComponent(title)}`)!
    const { path, options } = parseUrl(url)
    expect(path).toBe('/pages/index/TenderDetails')
    expect(decodeQueryValue(options.title)).toBe(title)
    expect(decodeQueryValue(options.link)).toBe(link)
  })

  it.each([
    ['outside the table', '/pages/outside/Nowhere'],
    ['another site', 'https://example.com/pages/index/TenderDetails'],
    ['a protocol-relative address', '//evil.example/pages/index/Index'],
    ['a test page', '/pages/index/test1'],
    ['empty', ''],
    ['not text', 42],
  ])('opens nothing %s', (_name, fk) => {
    expect(reportTarget(fk)).toBeUndefined()
  })

  it('switches to a tab page without a query', () => {
    expect(reportTarget('/pages/my/My?x=1')).toBe('/pages/my/My')
  })
})

describe('report rules', () => {
  it('joins chosen items in the list order, not the tap order', () => {
    const items = ['a', 'b', 'c', 'd', 'e']
    expect(joinChosen(items, new Set([4, 0]), (x) => x)).toBe('a,e')
    expect(joinChosen(items, new Set(), (x) => x)).toBe('')
  })

  it('shows an empty report as gone on the network, as no network off it', () => {
    expect(isEmptyReport({})).toBe(true)
    expect(isEmptyReport(undefined)).toBe(true)
    expect(isEmptyReport({ id: '1' })).toBe(false)
    expect(emptyReportType(true)).toBe('incomplete')
    expect(emptyReportType(false)).toBe('network')
  })
})

describe('rows merged by id', () => {
  it('keeps only rows not held and not repeated in the answer', () => {
    const held = [{ id: 1 }, { id: '2' }]
    // Ids match as text, so held 1 and '2' cover the answer's '1' and 2; the second 3 repeats
    // within the answer and is dropped.
    expect(newRowsBy(held, [{ id: '1' }, { id: 3 }, { id: 2 }, { id: 3 }, { id: 4 }], idKey)).toEqual([{ id: 3 }, { id: 4 }])
    expect(newRowsBy(held, held, idKey)).toEqual([])
  })
})
