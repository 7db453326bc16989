/*
 * Drives the chat and the web chat end to end on a simulated phone, checking both what the page
 * shows and what the server has stored. openChat prepares the phone, and the token and ids it
 * returns let serverHistory read the same conversation without going through the page. The phones
 * run on a clock the tests move themselves, so sending and receiving progress through pump, which
 * advances it before each read. Tests steer the other side of the talk through the /__test/chat
 * routes, and the network, album and audio through device. The looks tests are built once per
 * profile and mainly take shots.
 */
import assert from 'node:assert/strict'
import { chatButtonsBackDelay } from '../../src/utils/chatTimes'
import type { Page } from 'playwright-core'
import { advance, type Ctx, device, type E2ETest, openPhone, tap, toasts, until, visible, waitRoute } from '../helpers'
import { makeTicket } from '../../server/ticket'
import { settings } from '../../server/settings'
import { pixelPng } from '../../server/routes/notice/files'
import { sendPause } from '../../src/contract/chat'

const chatRoute = 'pages/my/message/chat'

/** Moves the clock on, a send pause at a time, until `ok` holds. */
async function pump<T>(page: Page, read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  // The clock moves before the read, so even the first value tested is one pause old. The value
  // that passed is returned, which lets a caller assert on the very rows that ended the wait.
  return until(
    async () => {
      await advance(page, sendPause)
      return read()
    },
    ok,
    what,
    15000,
  )
}

/** A phone on the chat of a fresh user of the kind, opened as a tapped chat push opens it. */
async function openChat(ctx: Ctx, kind: 'member' | 'robot' = 'member', profile?: 'iphone' | 'android') {
  // Opened by a deep link without its conversation: the page asks for the account's own.
  const phone = await openPhone(ctx, { kind, clock: true, route: chatRoute, ...(profile ? { profile } : {}) })
  const { page } = phone
  // The sample history holds a picture whose markup points nowhere: its address fails to load. Its
  // onerror handler is renamed before any parser sees it, so the page's script policy reports nothing.
  phone.allowConsole(/\/x(\?|$)/)
  // The route shows before the page's code has run: the page first, then its mask gone.
  await visible(page).getByTestId('message-list').waitFor()
  await visible(page).getByTestId('chat-mask').waitFor({ state: 'detached' })
  // The token belongs to the user openPhone made. It is the key to the service record, and that
  // record supplies the two ids serverHistory needs to name the conversation.
  const token = String((phone.user as { token: string }).token)
  const record = await serviceRecord(ctx, token)
  return { ...phone, token, memberId: String(record.member_id), serviceId: String(record.service_id) }
}

/**
 * Built anew for each request, so the ticket is made at the time of the call. It uses the same
 * settings module as the server, so a changed prefix or pass reaches the tests as well. The
 * content type fits the URLSearchParams body serverHistory posts.
 */
const appHeaders = (token: string) => ({ 'content-type': 'application/x-www-form-urlencoded', token, ticket: makeTicket(settings.ticketPrefix, settings.ticketPass) })

/**
 * Asks the main server, not the customer-service one. Despite its name, `list` is read as a single
 * record here, with member_id and service_id as its fields.
 */
async function serviceRecord(ctx: Ctx, token: string): Promise<Record<string, string>> {
  const res = await fetch(ctx.mainUrl + '/messages/message_service.php?return_json=1', { headers: appHeaders(token) })
  return ((await res.json()) as { list: Record<string, string> }).list
}

/** The conversation as the customer-service server holds it, newest 50. */
async function serverHistory(ctx: Ctx, token: string, memberId: string, serviceId: string): Promise<Array<Record<string, string>>> {
  // With a limit of 50, a count taken from the result covers that window and not the whole
  // conversation. Tests therefore look for texts they have just sent, which are among the newest
  // rows.
  const body = new URLSearchParams({ member_id: memberId, service_id: serviceId, limit: '50', dialogue_type: 'member', source: 'chatKefu', return_json: '1' })
  const res = await fetch(ctx.serviceUrl + '/chat/Chat/queryChatRecord', {
    method: 'POST',
    headers: appHeaders(token),
    body,
  })
  return ((await res.json()) as { data: Array<Record<string, string>> }).data
}

/**
 * A locator is looked up again at each use, so these helpers follow the list as rows arrive and
 * need no refresh after a push or a scroll.
 */
const list = (page: Page) => visible(page).getByTestId('message-list')
/**
 * Takes in the user's bubbles in any state: sent, still waiting or failed. Tests narrow it by the
 * msg-sending or msg-error mark, or by text.
 */
const own = (page: Page) => list(page).locator('[data-layout="own"]')
const ownTexts = (page: Page) => own(page).locator('.msg__bubble').allTextContents()

/**
 * Leaves the input focused. A test that needs the album button afterwards blurs the input and
 * advances chatButtonsBackDelay first.
 */
async function typeAndSend(page: Page, text: string) {
  const input = visible(page).getByTestId('chat-input')
  await input.focus()
  await input.fill(text)
  await tap(visible(page).getByTestId('chat-send'))
  await advance(page, 10)
}

/** A picture, base64, as the album hands over its compressed pictures. */
const png = pixelPng(240, 180, (x, y) => [80 + (x >> 2), 140 + (y >> 3), 230]).toString('base64')

/**
 * Takes base64 of any bytes and always presents them as a.png of type image/png. A test can thus
 * hand over a file that claims to be a picture and is not one.
 */
async function pickPicture(page: Page, base64: string) {
  await tap(visible(page).getByTestId('chat-album'))
  // Android explains the storage permission while the system asks, the first time; iOS goes on at once.
  const asked = async () => (await device(page, 'albumOpen')) || (await device(page, 'permissionPending')) !== null
  // Waiting for either outcome lets one helper serve both platforms. With the dialog up, albumOpen
  // is false and permissionPending is not null, so the wait ends and the permission is granted
  // below. With the album already open, that step is skipped.
  await until(asked, (v) => v, 'the permission dialog or the album')
  if (await device(page, 'permissionPending')) await device(page, 'answerPermission', 'granted')
  await until(() => device(page, 'albumOpen'), (o) => o, 'the album sheet')
  await device(page, 'answerAlbum', [{ name: 'a.png', type: 'image/png', base64 }])
}

export const tests: E2ETest[] = [
  {
    name: 'chat: a member sends a text, an empty text and a picture, and the agent’s answer arrives by push',
    async run(ctx) {
      const { page, token, memberId, serviceId, shot } = await openChat(ctx)
      await shot('chat-android-history')
      await typeAndSend(page, '你好，<b>请问</b>报名截止时间？')
      // Looks for the words after the markup, so the wait does not depend on how the server stores
      // the tags. How they are displayed is asserted separately, below.
      await pump(page, () => serverHistory(ctx, token, memberId, serviceId), (rows) => rows.some((r) => r.content.includes('报名截止时间')), 'the text on the server')
      // Typed markup arrives as text, and shows as typed.
      assert.ok((await ownTexts(page)).some((t) => t.includes('<b>请问</b>')))
      await pump(page, () => list(page).getByText('已收到您的消息').count(), (n) => n > 0, 'the agent’s answer in the list')
      await typeAndSend(page, '')
      // Looks at the last two rows because the agent may already have answered: the member's row
      // is then second from the end, otherwise it is the last.
      await pump(page, () => serverHistory(ctx, token, memberId, serviceId), (rows) => rows.at(-2)?.content === '' || rows.at(-1)?.content === '', 'the empty text on the server')
      await visible(page).getByTestId('chat-input').blur()
      // The delay comes from the app's own constant, so the test keeps step if the timing changes.
      // Without the blur and this advance, the album button might not be back for pickPicture to
      // tap.
      await advance(page, chatButtonsBackDelay)
      await pickPicture(page, png)
      // The dialogue_type condition matters: a picture sent by the other side has type img too and
      // would end the wait too early.
      await pump(page, () => serverHistory(ctx, token, memberId, serviceId), (rows) => rows.some((r) => r.type === 'img' && r.dialogue_type === 'member'), 'the picture on the server')
      await pump(page, () => list(page).getByText('图片已收到').count(), (n) => n > 0, 'the answer to the picture')
      // Checked after both answers have come in, so a bubble that turned to error late, after its
      // content had reached the server, is caught as well.
      assert.equal(await own(page).locator('[data-testid="msg-error"]').count(), 0)
      await shot('chat-android-sent')
    },
  },
  {
    name: 'chat: a picture the file server refuses turns error with the toast and is kept until deleted',
    async run(ctx) {
      const { page, shot } = await openChat(ctx)
      // The name and type still say PNG, so the bytes alone give the file server a reason to
      // refuse.
      await pickPicture(page, Buffer.from('not a picture').toString('base64'))
      await pump(page, () => toasts(page), (t) => t.includes('图片上传失败'), 'the upload toast')
      // The toast passes, but the bubble has to stay with its resend text. Both are awaited before
      // the delete, which shows the failed picture is kept until the user removes it.
      await own(page).getByText('发送失败,点击重发').waitFor()
      await shot('chat-android-failed-picture')
      await tap(own(page).getByRole('button', { name: '删除' }))
      await until(() => own(page).getByText('发送失败,点击重发').count(), (n) => n === 0, 'the failed picture gone')
    },
  },
  {
    name: 'chat: texts typed offline and the chat closed are sent once, in order, when the network is back; one left waiting survives a reload',
    async run(ctx) {
      const { page, token, memberId, serviceId } = await openChat(ctx)
      await device(page, 'setNetwork', false)
      await typeAndSend(page, '离线第一条')
      await typeAndSend(page, '离线第二条')
      // Both texts must be in the waiting state before the chat is left. Otherwise the test could
      // close the page before the second text had been taken in.
      await until(() => own(page).locator('[data-testid="msg-sending"]').count(), (n) => n === 2, 'both texts waiting')
      await device(page, 'back')
      await waitRoute(page, 'pages/index/Index')
      // Three pauses pass with the network off and the chat closed, which gives a queue time to
      // try. The zero count after it shows that nothing got through, so the later arrival is due
      // to the network's return.
      await advance(page, 3 * sendPause)
      assert.equal((await serverHistory(ctx, token, memberId, serviceId)).filter((r) => r.content.startsWith('离线')).length, 0)
      await device(page, 'setNetwork', true)
      const rows = await pump(
        page,
        () => serverHistory(ctx, token, memberId, serviceId),
        (r) => r.filter((x) => x.content.startsWith('离线')).length === 2,
        'both texts on the server',
      )
      // The wait above ended on exactly two rows, and this comparison adds the order: the first
      // text typed must also be stored first.
      assert.deepEqual(
        rows.filter((r) => r.content.startsWith('离线')).map((r) => r.content),
        ['离线第一条', '离线第二条'],
      )
      // A text typed offline, then the app started again: it goes at the next start.
      await page.evaluate(() => window.__device?.newIntent('varnelo:///pages/my/message/chat'))
      // The same waits as in openChat: route, list, then mask gone. The chat was left earlier, so
      // it has to be ready again before anything is typed.
      await waitRoute(page, chatRoute)
      await visible(page).getByTestId('message-list').waitFor()
      await visible(page).getByTestId('chat-mask').waitFor({ state: 'detached' })
      await device(page, 'setNetwork', false)
      await typeAndSend(page, '重启前的一条')
      await page.reload()
      // The phone starts again from its deep link.
      await waitRoute(page, chatRoute)
      const after = await pump(page, () => serverHistory(ctx, token, memberId, serviceId), (r) => r.some((x) => x.content === '重启前的一条'), 'the kept text on the server')
      // The wait ends as soon as one matching row exists, so the count is what would reveal a text
      // sent twice, once from the old start and once from the new.
      assert.equal(after.filter((r) => r.content === '重启前的一条').length, 1)
    },
  },
  {
    name: 'chat: an answer written while the network was cut shows once it is back; older history scrolls in with the position held',
    async run(ctx) {
      const { page, token } = await openChat(ctx)
      await ctx.api('/__test/chat/agent', { token, mode: 'off' })
      await device(page, 'setNetwork', false)
      await ctx.api('/__test/chat/say', { token, content: '网络断开时专员的回复' })
      await advance(page, sendPause)
      // Shows that the answer did not arrive while the network was off. Without this check, the
      // wait below could pass on a message delivered before the cut took hold.
      assert.equal(await list(page).getByText('网络断开时专员的回复').count(), 0)
      await device(page, 'setNetwork', true)
      // With the toasts, so a failure says what the phone saw.
      const seen = async () => ({ shown: await list(page).getByText('网络断开时专员的回复').count(), toasts: await toasts(page) })
      // Exactly one, not at least one: an answer that came both by push and by a history reload
      // would show twice and fail.
      await pump(page, seen, (v) => v.shown === 1, 'the answer after the network came back')
      // Older history: the row the user reads stays in place.
      const first = list(page).locator('.msg').first()
      // The id is read before scrolling, because older rows go in above this one and `first` would
      // then resolve to a different row.
      const id = await first.getAttribute('data-id')
      await list(page).evaluate((el) => (el.scrollTop = 0))
      await pump(page, () => list(page).locator('.msg').count(), (n) => n > 60, 'an older page')
      const row = list(page).locator(`.msg[data-id="${id}"]`)
      const box = await row.boundingBox()
      const view = await list(page).boundingBox()
      // Allows a little slack above the view and 80 pixels below its top. With the view at y 100,
      // the row may sit from 98 up to, but not including, 180. Had the position not been held, the
      // older rows would have pushed it far down.
      assert.ok(box && view && box.y >= view.y - 2 && box.y < view.y + 80, `the anchor row stays at the top: ${box?.y} in ${view?.y}`)
    },
  },
  {
    name: 'chat: a file opens, one voice stops the other, end and rate close the chat',
    async run(ctx) {
      const { page, shot } = await openChat(ctx)
      // Setting scrollTop to 0 acts as the user's scroll to the top, bringing older history in.
      // The voices and the file card are looked for there.
      await list(page).evaluate((el) => (el.scrollTop = 0))
      await pump(page, () => list(page).getByTestId('msg-voice').count(), (n) => n >= 2, 'two voices')
      const voices = list(page).getByTestId('msg-voice')
      await tap(voices.nth(0))
      const firstSrc = (await device(page, 'audio')).src
      assert.ok(firstSrc.includes('/chat/voice/'))
      await tap(voices.nth(1))
      const second = await device(page, 'audio')
      assert.equal(second.playing, true)
      // The device reports one audio state, which cannot tell whether the first bubble still looks
      // active. Counting the marks shows that starting the second voice cleared the first.
      assert.equal(await list(page).locator('.msg__voice.is-playing').count(), 1)
      await device(page, 'endAudio')
      await until(() => list(page).locator('.msg__voice.is-playing').count(), (n) => n === 0, 'the playing mark gone')
      await pump(page, () => list(page).getByTestId('msg-file').count(), (n) => n > 0, 'a file card')
      await tap(list(page).getByTestId('msg-file').first())
      const docs = await until(() => device(page, 'documents'), (d) => d.length > 0, 'the document opened')
      assert.equal(docs[0].name, '投标报价单.pdf')
      // The name comes from the message, but the head comes from the opened file. The PDF
      // signature shows that real document bytes arrived, not an error page saved under that name.
      assert.equal(docs[0].head.slice(0, 4), '%PDF')
      await device(page, 'closeDocument')
      await tap(visible(page).getByTestId('chat-end'))
      // Looked up on the whole page, unlike the steps around it, so the confirm button is found
      // even if the dialog is drawn outside the visible page's element.
      await tap(page.getByRole('button', { name: '确认' }))
      await visible(page).getByTestId('chat-rating').waitFor()
      await tap(visible(page).locator('[data-rating="2"]'))
      await visible(page).getByTestId('chat-comment').fill('回复很及时')
      await shot('chat-android-rating')
      await tap(visible(page).getByTestId('chat-submit'))
      await waitRoute(page, 'pages/index/Index')
    },
  },
  {
    name: 'chat: the robot’s questions fold at ten, a tapped question is answered, 转人工 hands over to a specialist',
    async run(ctx) {
      const { page, token, shot } = await openChat(ctx, 'robot', 'iphone')
      await ctx.api('/__test/chat/agent', { token, mode: 'on' })
      await ctx.api('/__test/chat/say', { token, dialogue_type: 'robot', content: '您好，我是智能客服小V' })
      await pump(page, () => list(page).getByText('您好，我是智能客服小V').count(), (n) => n > 0, 'the robot greeting')
      await list(page).evaluate((el) => (el.scrollTop = 0))
      // The last list is the most recent one. Because the locator is resolved at each use, a newer
      // list arriving later would become the one meant by the steps below.
      const questions = list(page).locator('[data-layout="questions"]').last()
      await pump(page, () => questions.count(), (n) => n > 0, 'a question list')
      const more = questions.getByRole('button', { name: '查看更多' })
      // A list short enough to need no folding has no such button, and the steps inside are
      // skipped. With it, the list goes from 10 entries to 12, and the button changes to 收起.
      if (await more.count()) {
        assert.equal(await questions.locator('li').count(), 10)
        await tap(more)
        assert.equal(await questions.locator('li').count(), 12)
        assert.equal(await questions.getByRole('button', { name: '收起' }).count(), 1)
      }
      await shot('chat-iphone-robot')
      await tap(questions.locator('li button').first())
      await pump(page, () => list(page).getByText('在首页或搜索结果中点击公告标题即可查看详情').count(), (n) => n > 0, 'the preset answer')
      await tap(questions.getByRole('button', { name: '转人工' }))
      await until(() => toasts(page), (t) => t.includes('已为您转接人工客服'), 'the hand-over toast')
      const user = (await device(page, 'appState')).user as { isRobot: boolean }
      // The toast alone would not prove the hand-over. The user held in the app's state must have
      // changed as well.
      assert.equal(user.isRobot, false)
      await shot('chat-iphone-history')
    },
  },
  {
    name: 'web chat: a never-member’s button opens it, and its title-bar back and the back key return to the opener',
    async run(ctx) {
      const phone = await openPhone(ctx, { kind: 'free', clock: true, route: 'pages/index/Index' })
      const { page } = phone
      await tap(page.locator('#app .shell-tabbar').getByText('我的'))
      await waitRoute(page, 'pages/my/My')
      // Both ways back run on one phone. Each round has to end on the My page, since the next
      // begins by tapping the customer-service button there.
      for (const back of ['title', 'key'] as const) {
        await tap(visible(page).getByTestId('customer-service'))
        await waitRoute(page, 'pages/index/WebChat')
        await visible(page).getByTestId('web-frame').waitFor()
        // Compares only the start of the frame's address, so whatever the app adds after
        // deviceType=App does not matter here.
        assert.ok((await device(page, 'frames')).some((f) => f.startsWith(ctx.serviceUrl + '/#/?deviceType=App')))
        if (back === 'title') {
          await phone.shot('webchat-android')
          await tap(visible(page).getByTestId('title-bar').locator('[data-button="back"]'))
        } else await device(page, 'back')
        await waitRoute(page, 'pages/my/My')
      }
    },
  },
  {
    name: 'web chat: asdasd, opened by a deep link, goes back on the back message posted from inside its sandboxed frame',
    async run(ctx) {
      const { page } = await openPhone(ctx, { kind: 'free', clock: true, route: 'pages/index/asdasd' })
      const frame = page.frameLocator('[data-testid="web-frame"]')
      await tap(frame.getByRole('button', { name: '返回' }))
      // Opened by a deep link, the page has no opener to return to, so back lands on the home tab
      // instead.
      await waitRoute(page, 'pages/index/Index')
    },
  },
  ...(['android', 'iphone'] as const).map(
    (profile): E2ETest => ({
      name: `chat looks right on ${profile}: every bubble kind and state, the robot's questions, the rating, the web chat`,
      async run(ctx) {
        const { page, token, shot } = await openChat(ctx, 'member', profile)
        await ctx.api('/__test/chat/agent', { token, mode: 'off' })
        await ctx.api('/__test/chat/say', { token, type: 'mp3', content: 'chat/voice/voice-1.wav', duration: '4' })
        await ctx.api('/__test/chat/say', { token, type: 'file', content: JSON.stringify({ url: 'chat/files/投标报价单.pdf', name: '投标报价单.pdf', size: 1536 }) })
        await ctx.api('/__test/chat/say', { token, type: 'img', content: '/chat/files/sample-2.png' })
        // The picture is the last of the three messages said above, so the wait is placed on it
        // before the test adds the user's own bubbles.
        await pump(page, () => list(page).locator('[data-layout="counterpart"] .msg__picture img').count(), (n) => n > 0, 'the pushed picture')
        await pickPicture(page, png)
        await pump(page, () => own(page).locator('.msg__picture img').count(), (n) => n > 0, 'the own picture')
        await pickPicture(page, Buffer.from('not a picture').toString('base64'))
        await pump(page, () => own(page).getByText('发送失败,点击重发').count(), (n) => n > 0, 'the failed picture')
        // Cut after the uploads on purpose: the pictures need the network to reach their final
        // states, while this text has to stay waiting to be in the shot.
        await device(page, 'setNetwork', false)
        await typeAndSend(page, '网络恢复后发送')
        await visible(page).getByTestId('chat-input').blur()
        await advance(page, chatButtonsBackDelay)
        // Back to the newest rows, so that the shot holds the bubbles just made.
        await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
        await shot(`chat-${profile}-kinds`)
        // The older page is fetched from the server, so the network must be back before the scroll
        // to the top.
        await device(page, 'setNetwork', true)
        await list(page).evaluate((el) => (el.scrollTop = 0))
        await pump(page, () => list(page).locator('.msg').count(), (n) => n > 60, 'an older page')
        await shot(`chat-${profile}-older`)
        await tap(visible(page).getByTestId('chat-rate'))
        await visible(page).getByTestId('chat-rating').waitFor()
        await shot(`chat-${profile}-rating-open`)
      },
    }),
  ),
  ...(['android', 'iphone'] as const).map(
    (profile): E2ETest => ({
      name: `web chat looks right on ${profile}`,
      async run(ctx) {
        const { page, shot } = await openPhone(ctx, { kind: 'free', clock: true, route: 'pages/index/asdasd', profile })
        // The route can show before the frame has loaded. Waiting for a button inside the frame
        // keeps an empty frame out of the shot.
        await page.frameLocator('[data-testid="web-frame"]').getByRole('button', { name: '返回' }).waitFor()
        await shot(`webchat-${profile}-asdasd`)
      },
    }),
  ),
]
