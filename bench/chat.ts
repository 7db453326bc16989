// The customer-service chat of a conversation of 1,000 records: from the tap on the personal centre's
// customer-service button to the newest page in the document with the loading mask gone, and each older
// page of 50 added at the top with the reading position held (DOM probe). Taps are timed by one capturing
// listener; an older page from the scroll that asks for it.
import type { Db } from '../server/db'
import type { UserRow } from '../server/routes/account/tables'
import { addRecord, ensureConversation } from '../server/routes/chat/conversation'
import { chatTime } from '../server/routes/chat/time'
import { evaluate, pause, present, probe, tapGuard, tapToDrawn, throttle } from './browser'
import type { PipeBrowser } from './pipe'
import { median, pending, report } from './report'
import { atQuietPace, phoneOnTab, quietReferenceStart, referenceStart, type Target } from './start'

const rounds = 7
export const chatSize = 1000
const top = '.shell-page:not([style*="display: none"])'
const my = `${top}[data-route="pages/my/My"]`
const button = `${my} [data-testid="customer-service"]`
const chat = `${top}[data-route="pages/my/message/chat"]`
const rows = `${chat} [data-testid="message-list"] .msg`
const opened = `document.querySelectorAll('${rows}').length >= 50 && !document.querySelector('${chat} [data-testid="chat-mask"]')`
const title = `tap on the customer-service button to a chat of ${chatSize} records drawn at its newest page, ${throttle}× CPU (budget 300 ms)`
const olderTitle = `an older page of 50 added with the position held, ${throttle}× CPU (budget 100 ms)`

/** The account's conversation grown to `chatSize` records, older ones first. */
export function growConversation(db: Db, userId: number): void {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow
  const s = ensureConversation(db, user)
  if (!s) throw new Error('the bench user has no specialist')
  const held = (db.prepare('SELECT count(*) AS n, min(send_ms) AS first FROM chat_records WHERE user_id = ?').get(userId) as { n: number; first: number })
  db.transaction(() => {
    for (let i = held.n; i < chatSize; i++) {
      const at = held.first - (i - held.n + 1) * 60000
      const mine = i % 2 === 0
      addRecord(db, userId, {
        service_id: s.service_id,
        dialogue_type: mine ? 'member' : 'service',
        type: 'txt',
        content: mine ? `第${i}条：请问这个项目的报名截止时间？` : `<p>第${i}条回复：报名截止时间为<b>本月28日</b>。</p>`,
        send_time: chatTime(at),
        is_read: 'Y',
      })
    }
  })()
}

export async function chatFigures(browser: PipeBrowser, mainUrl: string, user: unknown, reference: Target): Promise<void> {
  const phone = await phoneOnTab(browser, mainUrl, user, 4)
  const cdp = phone.session
  try {
    try {
      await probe(cdp, `!!document.querySelector('${button}')`, 8000)
      // The button opens the chat once it holds the service record.
      await pause(1000)
      // A first round loads the page's code, as a user who has been there once has it.
      await phone.tap(button)
      await probe(cdp, opened, 8000)
    } catch {
      return pending(title, 'the customer-service button opens no chat')
    }
    const back = async () => {
      await pause(tapGuard)
      await phone.back()
      await present(cdp, my)
    }
    await back()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })

    const times: number[] = []
    const older: number[] = []
    const starts: number[] = []
    for (let i = 0; i < rounds; i++) {
      starts.push(await referenceStart(browser, reference))
      times.push(await tapToDrawn(cdp, () => phone.tap(button), opened))
      // Older pages: each asked for by a scroll to the top, drawn with the first row where it was.
      for (let page = 0; page < 2; page++) {
        await pause(300)
        // The set holds at most 100: a page shows as a new first row, not always as more rows.
        const first = await evaluate<string>(cdp, `document.querySelector('${rows}')?.getAttribute('data-id') ?? ''`)
        const asked = await evaluate<number>(
          cdp,
          `(() => { const el = document.querySelector('${chat} [data-testid="message-list"]'); el.scrollTop = 0; return performance.now() })()`,
        )
        const added = await probe(
          cdp,
          `document.querySelector('${rows}')?.getAttribute('data-id') !== ${JSON.stringify(first)} && document.querySelector('${chat} [data-testid="message-list"]').scrollTop > 0`,
        )
        older.push(added - asked)
      }
      await back()
    }
    report(`${title.replace(' (budget 300 ms)', '')}, median of ${rounds}, at the reference's quiet pace`, atQuietPace(times, starts), 'ms', 300)
    report(`${olderTitle.replace(' (budget 100 ms)', '')}, median of ${older.length}, at the reference's quiet pace`, atQuietPace(older, starts.flatMap((s) => [s, s])), 'ms', 100)
    report(`  as measured: the newest page`, median(times), 'ms')
    report(`  as measured: an older page`, median(older), 'ms')
    report(`  reference start in these rounds (quiet: ${quietReferenceStart} ms)`, median(starts), 'ms')
  } finally {
    await phone.close()
  }
}
