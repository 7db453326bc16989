import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from '../harness'

async function waitRoute(page: Page, route: string) {
  await page.waitForFunction((r) => document.querySelector('.shell-page:not([style*="display: none"])')?.getAttribute('data-route') === r, route, { timeout: 8000 })
}
const visible = (page: Page) => page.locator('.shell-page:not([style*="display: none"])')

export const tests: E2ETest[] = [
  {
    name: 'advanced search tab to results: rows, filters and the log-in prompt on collecting as a visitor',
    async run(ctx) {
      const { page, shot } = await ctx.phone({ returning: true })
      await page.goto(ctx.mainUrl + '/')
      await waitRoute(page, 'pages/index/Index')
      await page.locator('.shell-tabbar__item', { hasText: '搜索' }).click()
      await waitRoute(page, 'pages/search/HightSearch')
      await visible(page).getByText('全文(含附件)').waitFor()
      await shot('advanced-search')
      await visible(page).locator('textarea').first().fill('工程')
      await visible(page).locator('[data-test="go"]').click()
      await waitRoute(page, 'pages/search/SearchResult')
      const rows = visible(page).locator('[data-test="notice-row"]')
      await rows.first().waitFor({ timeout: 8000 })
      assert.ok((await rows.count()) > 0)
      await shot('search-result')
      await rows.first().locator('[data-test="star"]').click()
      await page.getByText('登录').first().waitFor({ timeout: 5000 })
      await shot('search-result-login-prompt')
    },
  },
]
