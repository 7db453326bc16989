// Rules of the home tab that hold no screen: the notice pop-up's period, carousel links and pictures.
import { findRoute } from '../../routes'
import type { NoticeRow } from '../../contract/notice'

const day = 24 * 3600 * 1000

export interface HomeNoticeReply {
  isNotic?: unknown
  noticPeriod?: unknown
  title?: string
  content?: string
}

/** Whole days; anything that is not a number counts as 0. */
export function periodDays(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}

export type NoticeDecision = { open: boolean; promptTime?: number; removePromptTime?: boolean }

/**
 * Whether the notice opens at this start, and what `promptTime` becomes: the local midnight that
 * began today moved forward by the period, so a notice shows at most once per period.
 */
export function noticeDecision(reply: HomeNoticeReply | null | undefined, stored: unknown, now: Date): NoticeDecision {
  if (!(reply?.isNotic === 1 || reply?.isNotic === '1')) return { open: false, removePromptTime: stored !== undefined && stored !== null && stored !== '' }
  const at = typeof stored === 'number' ? stored : Number(stored)
  const left = stored === undefined || stored === null || stored === '' || !Number.isFinite(at) ? 0 : at - now.getTime()
  if (left > 0) return { open: false }
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return { open: true, promptTime: midnight + periodDays(reply.noticPeriod) * day }
}

export type CarouselTarget = { kind: 'tab' | 'page'; url: string } | null

/** Where a carousel item leads: only a route of our table that is not a test or entry page. */
export function carouselTarget(links: unknown): CarouselTarget {
  if (typeof links !== 'string' || !links.startsWith('/pages/')) return null
  const route = findRoute(links)
  if (!route || route.isTest || route.isEntry) return null
  return { kind: route.isTabBar ? 'tab' : 'page', url: route.isTabBar ? links.split('?')[0] : links }
}

/** A picture address the app loads: http(s) or a path on our own server. */
export function safePicture(src: unknown): string {
  if (typeof src !== 'string') return ''
  if (/^https?:\/\//i.test(src)) return src
  return src.startsWith('/') && !src.startsWith('//') ? src : ''
}

/** A recommended notice as the home's list draws it: its type, its city and an attachment tag. */
export function toHomeRow(r: Record<string, unknown>): NoticeRow {
  const row = r as NoticeRow
  const fuj = String(row.fuj ?? '')
  row.tagList = [
    { type: 'item', content: String(row.infoname ?? '') },
    { type: 'city', content: String(r.area_this ?? '') },
    { type: 'fuj', content: fuj && fuj !== '0' && fuj !== 'N' ? '附件 ' : '' },
  ]
  return row
}

/** A recommended notice's lines under its title: its start and end times, each on a line of its own. */
export const homeRowLines = (row: NoticeRow): string[] => [String(row.startTime ?? ''), String(row.endTime ?? '')]
