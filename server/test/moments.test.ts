/*
 * Checks over HTTP how moments, their comments, likes and reports, and the dev seed behave for
 * different callers. Each test gets a new app and two signed-in users, `me` and `author`, held in
 * variables that are set just before the test and can be read only while it runs. Rows are often
 * written straight through domain functions, so a test can choose status, age and blocks, and
 * requests through `post` then show what a caller gets. Answers are judged mostly by the code in
 * the body, and row counts confirm what was or wasn't stored.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { Buffer } from 'node:buffer'
import { insertComment, insertMoment } from '../src/domain/moments'
import { blockUser } from '../src/domain/penpals'
import { storeUpload } from '../src/domain/uploads'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser
let author: SignedInUser

/**
 * One image serves every upload here; uploads differ only in their owner and type, which is what
 * the refusal cases vary.
 */
const PNG = Buffer.from('89504E470D0A1A0A0000000D49484452000000010000000108060000001F15C4890000000D4944415478DA63F8FFFF3F0005FE02FEA7D6A3CA0000000049454E44AE426082', 'hex')
const MINUTE = 60_000

beforeEach(async () => {
  app = await makeApp()
  me = signedInUser(app)
  author = signedInUser(app)
  // The pen names are fixed by SQL because later tests compare them literally, as in `senderName`,
  // `starList` and `toUserName`.
  app.db.run('UPDATE users SET pen_name = ? WHERE id = ?', '我', me.id)
  app.db.run('UPDATE users SET pen_name = ? WHERE id = ?', '山茶', author.id)
})
afterEach(() => app.close())

/**
 * The user passed here supplies only the headers, while ids in the payload are written by the
 * test. The two can therefore disagree, which is how the 403 cases are made. The language is
 * pinned to zh-CN because the expected messages are compared as Chinese text.
 */
function post(path: string, payload: Record<string, unknown>, user: SignedInUser = me) {
  return app.inject({ method: 'POST', url: `/api${path}`, payload, headers: { ...user.headers, lang: 'zh-CN' } })
}

/**
 * Stores an upload without going through a route and returns its address, the form in which
 * `/moment/send` takes pictures. Type 3 is accepted for moments; the refusal table passes 4 to get
 * an upload the route turns down.
 */
async function picture(user: SignedInUser = me, type = 3): Promise<string> {
  const stored = await storeUpload(app.db, app.settings, { userId: user.id, type, bytes: PNG, media: { kind: 'image', mime: 'image/png', ext: 'png' } })
  return stored.fileUrl
}

async function pictures(count: number): Promise<string[]> {
  const urls: string[] = []
  // Uploads run one after another, so the addresses come back in the order they were stored.
  for (let i = 0; i < count; i++)
    urls.push(await picture())
  return urls
}

/** A moment of `author` (visible unless told), sent `ago` ms before now. */
function moment(status = 1, from: SignedInUser = author, ago = MINUTE): number {
  // Inserting directly skips sending and review, so the status can be picked: 0 is under review, 1
  // visible, 2 rejected. The picture is given as a number, not as an upload, and the detail answer
  // turns it into a catalogue address.
  return insertMoment(app.db, from.id, { content: '湖边', pictures: [{ picture: 1 }], sentAt: Date.now() - ago, status })
}

/**
 * The id in the body and the token come from the same user, so a refusal from this helper is never
 * due to a mismatch between them.
 */
const detail = (id: number, user: SignedInUser = me, senderId: unknown = '') => post('/moment/detail', { id, userId: user.id, senderId }, user)
function comments(momentId: number, extra: Record<string, unknown> = {}, user: SignedInUser = me) {
  // `extra` is spread last, so a test can replace `pageNum` or `pageSize` and leave the other
  // default in place.
  return post('/comment/listCommentByMomentId', { momentId, userId: user.id, pageNum: 1, pageSize: 10, ...extra }, user)
}

describe('moment.sendMoment', () => {
  it('stores a moment under review with the pictures in the order sent, text as typed', async () => {
    // The pictures are uploaded as a, b but sent as b, a. An answer sorted by upload order would
    // therefore fail the comparison below.
    const [a, b] = [await picture(), await picture()]
    const res = await post('/moment/send', { senderId: me.id, content: '  今天的云  ', attachment: [b, a] })
    expect(res.json()).toMatchObject({ code: 200, data: { status: 0 } })
    const id = res.json().data.id
    const own = (await detail(id)).json().data
    expect(own).toMatchObject({ senderId: me.id, senderName: '我', content: '  今天的云  ', attachment: [b, a], status: 0, stared: false, starList: [] })
    // Under review: nobody else sees it.
    expect((await detail(id, author)).json()).toMatchObject({ code: 404, message: '动态不存在' })
  })

  // Bodies are functions because the table is built before `beforeEach` has run, when there is no
  // app to upload to. The length case joins 1999 letters and one emoji, which takes two UTF-16
  // units: 2001 units but only 2000 characters, so a limit counted in characters would let it
  // through.
  it.each([
    ['blank text and no picture', async () => ({ content: '   ' }), '请输入内容或添加图片'],
    ['2001 code units', async () => ({ content: `${'x'.repeat(1999)}😀` }), '内容不能超过2000字'],
    ['ten pictures', async () => ({ attachment: await pictures(10) }), '最多添加 9 张图片'],
    ['another user\'s upload', async () => ({ attachment: [await picture(author)] }), '图片不可用，请重新上传'],
    ['an upload of another type', async () => ({ attachment: [await picture(me, 4)] }), '图片不可用，请重新上传'],
    ['a foreign address', async () => ({ attachment: ['https://elsewhere.test/a.png'] }), '图片不可用，请重新上传'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    // Each body is laid over valid text. In the picture rows the text stays good, so the picture
    // alone can cause the refusal.
    const res = await post('/moment/send', { senderId: me.id, content: '文字', ...(await body()) })
    expect(res.json()).toMatchObject({ code: 400, success: false, message })
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moments')!.n).toBe(0)
  })

  it('accepts exactly 2000 units, one picture without text, and refuses another sender with 403', async () => {
    // 2000 is the last accepted length, one below the refused 2001.
    expect((await post('/moment/send', { senderId: me.id, content: 'x'.repeat(2000) })).json().code).toBe(200)
    expect((await post('/moment/send', { senderId: me.id, content: '', attachment: [await picture()] })).json().code).toBe(200)
    // The token belongs to `me` while the body names `author`, so this one is refused by HTTP
    // status and not just by the code in the body.
    expect((await post('/moment/send', { senderId: author.id, content: 'x' })).statusCode).toBe(403)
  })

  it('allows 30 moments a day and refuses the 31st', async () => {
    // The limit counts stored moments, however they were made, so 30 direct inserts dated now use
    // up the day and the next request is the 31st.
    for (let i = 0; i < 30; i++)
      insertMoment(app.db, me.id, { content: 'x', pictures: [], sentAt: Date.now() })
    expect((await post('/moment/send', { senderId: me.id, content: 'one more' })).json()).toMatchObject({ code: 429, message: '每天最多发布 30 条动态' })
  })
})

describe('moment.getMomentDetail', () => {
  it('shows a visible moment with its likers and the caller\'s like', async () => {
    const id = moment()
    // The like has to come before the read, since both `stared` and `starList` are expected to
    // reflect it.
    await post('/moment/star', { fromId: me.id, senderId: author.id, toId: id })
    const data = (await detail(id, me, author.id)).json().data
    expect(data).toMatchObject({ id, senderId: author.id, senderName: '山茶', stared: true, starList: [{ userId: me.id, penName: '我' }] })
    // Trailing slashes are cut from the public address so that exactly one slash stands before
    // `catalogue`, whether or not the setting ends in one.
    expect(data.attachment).toEqual([`${app.settings.publicUrl.replace(/\/+$/, '')}/catalogue/picture/1.svg`])
    expect(data.sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The same moment read by its author gives `stared: false`, because the flag follows the
    // caller and not the moment.
    expect((await detail(id, author)).json().data).toMatchObject({ stared: false })
  })

  // Hidden, deleted, blocked and missing moments all get the same 404 and message, so a caller
  // can't tell from the answer that a hidden moment exists. Blocks count in both directions,
  // whichever side made them.
  it.each([
    ['under review', () => ({ id: moment(0) })],
    ['rejected', () => ({ id: moment(2) })],
    ['deleted', () => {
      const id = moment()
      // The row stays in the table with `deleted_at` set, and the detail must still treat it as
      // missing.
      app.db.run('UPDATE moments SET deleted_at = 1 WHERE id = ?', id)
      return { id }
    }],
    ['missing', () => ({ id: 999 })],
    ['with a senderId that is not the author', () => ({ id: moment(), senderId: me.id })],
    ['blocked by the author', () => {
      blockUser(app.db, author.id, me.id, Date.now())
      return { id: moment() }
    }],
    ['of someone the caller blocked', () => {
      blockUser(app.db, me.id, author.id, Date.now())
      return { id: moment() }
    }],
  ])('answers "动态不存在" for a moment %s', async (_case, make) => {
    const { id, senderId } = make() as { id: number, senderId?: number }
    expect((await detail(id, me, senderId ?? '')).json()).toMatchObject({ code: 404, success: false, message: '动态不存在' })
  })

  it('shows the author their own moment in every state', async () => {
    // Status 0 and 2 give others a 404 in the table above, but the author gets the moment together
    // with its status.
    for (const status of [0, 1, 2])
      expect((await detail(moment(status), author)).json().data).toMatchObject({ status })
  })
})

describe('moment.starMoment', () => {
  it('toggles the like, and two likers are listed', async () => {
    const id = moment()
    // One route both likes and unlikes. `me` brings the count to 1, `author` to 2, and the second
    // request by `me` takes it back to 1, leaving only `author` in the list. Authors may like
    // their own visible moment.
    const star = (user: SignedInUser) => post('/moment/star', { fromId: user.id, senderId: author.id, toId: id }, user)
    expect((await star(me)).json().data).toEqual({ stared: true, likeCount: 1 })
    expect((await star(author)).json().data).toEqual({ stared: true, likeCount: 2 })
    expect((await star(me)).json().data).toEqual({ stared: false, likeCount: 1 })
    expect((await detail(id)).json().data.starList).toEqual([{ userId: author.id, penName: '山茶' }])
  })

  it.each([
    ['as someone else', () => ({ fromId: author.id, senderId: author.id, toId: moment() }), 403],
    ['naming the wrong author', () => ({ fromId: me.id, senderId: me.id, toId: moment() }), 404],
    ['of a moment under review, even one\'s own', () => ({ fromId: me.id, senderId: me.id, toId: moment(0, me) }), 404],
  ])('refuses a like %s', async (_case, body, code) => {
    // All three are sent with the token of `me`. Claiming to be someone else is a 403, while a
    // wrong author or a moment that isn't visible counts as not found.
    const res = await post('/moment/star', body())
    expect(res.json().code).toBe(code)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moment_likes')!.n).toBe(0)
  })
})

describe('moment.deleteMoment', () => {
  it('deletes the author\'s moment with its comments and likes; nobody else may', async () => {
    const id = moment()
    await post('/moment/star', { fromId: me.id, senderId: author.id, toId: id })
    await post('/comment/commentToMoment', { momentId: id, userId: me.id, momentSenderId: author.id, content: '好看' })
    // A signed-in user who isn't the author gets 404 rather than 403, the same answer as for a
    // missing moment.
    expect((await post('/moment/deleteMoment', { id, userId: me.id })).json()).toMatchObject({ code: 404, message: '动态不存在' })
    expect((await post('/moment/deleteMoment', { id, userId: author.id }, author)).json().code).toBe(200)
    expect((await detail(id, author)).json().code).toBe(404)
    // Adding the two counts gives zero only if both tables are empty, since neither count can be
    // negative.
    expect(app.db.get<{ n: number }>('SELECT (SELECT COUNT(*) FROM moment_likes) + (SELECT COUNT(*) FROM moment_comments) AS n')!.n).toBe(0)
  })
})

describe('comments', () => {
  const comment = (momentId: number, content: unknown, user: SignedInUser = me) =>
    post('/comment/commentToMoment', { momentId, userId: user.id, momentSenderId: author.id, content }, user)
  // `commentId` is the comment or reply being answered and `commentSenderId` must be its writer; a
  // wrong pairing is refused.
  const reply = (momentId: number, commentId: number, commentSenderId: number, content: string, user: SignedInUser = me) =>
    post('/comment/replyComment', { momentId, momentSenderId: author.id, commentSenderId, userId: user.id, commentId, content }, user)

  it('lists comments newest first with replies oldest first; a reply to a reply names its user', async () => {
    const id = moment()
    // The spaces around the text are dropped on storing, as the list below shows. A moment's text,
    // by contrast, is kept as typed.
    const older = (await comment(id, ' 第一条 ')).json().data.id
    const newer = (await comment(id, '第二条', author)).json().data.id
    const answer = (await reply(id, older, me.id, '作者回复', author)).json().data.id
    // This answers a reply, not the top comment, yet it is listed under the top comment next to
    // the reply it answers. Threads are therefore only one level deep.
    await reply(id, answer, author.id, '再回复')
    const list = (await comments(id)).json().data
    // Nothing separates the two comments in time, so they may share a millisecond, and the newer
    // must still come first.
    expect(list.map((c: { id: number }) => c.id)).toEqual([newer, older])
    expect(list[1]).toMatchObject({ content: '第一条', fromId: me.id, fromName: '我', likeCount: 0, isStared: false })
    expect(list[1].replyVOList).toHaveLength(2)
    expect(list[1].replyVOList[0]).toMatchObject({ id: answer, content: '作者回复', fromName: '山茶', commentType: 2 })
    // For a direct answer to the comment the key is absent altogether; it appears only when a
    // reply answers another reply.
    expect(list[1].replyVOList[0]).not.toHaveProperty('toUserId')
    expect(list[1].replyVOList[1]).toMatchObject({ content: '再回复', toUserId: author.id, toUserName: '山茶' })
  })

  it.each([
    ['an empty text', '   ', '请输入评论内容'],
    ['501 units after trimming', ` ${'字'.repeat(501)} `, '评论内容不能超过500字'],
    ['a text that is no text', 12, '请输入评论内容'],
  ])('refuses %s', async (_case, content, message) => {
    // The number 12 is not turned into text but refused with the same message as a blank comment.
    expect((await comment(moment(), content)).json()).toMatchObject({ code: 400, message })
  })

  it('takes 500 units after trimming', async () => {
    // With its two spaces the text has 502 units and is still accepted, so the limit of 500
    // applies to the trimmed text.
    expect((await comment(moment(), ` ${'字'.repeat(500)} `)).json().code).toBe(200)
  })

  it.each([
    ['a moment under review', () => comment(moment(0), '好')],
    ['a blocked pair', () => {
      blockUser(app.db, author.id, me.id, Date.now())
      return comment(moment(), '好')
    }],
    ['the wrong moment author', () => post('/comment/commentToMoment', { momentId: moment(), userId: me.id, momentSenderId: me.id, content: '好' })],
  ])('refuses a comment on %s', async (_case, send) => {
    // In a blocked pair the moment itself is hidden from the commenter, which is why the code is
    // 404 here.
    expect((await send()).json().code).toBe(404)
  })

  it('refuses a reply naming the wrong comment author, or between a blocked pair', async () => {
    const id = moment()
    const third = signedInUser(app)
    // A third user writes the comment so that the block below concerns only the comment's writer.
    // The moment's author stays unblocked and the moment remains visible.
    const theirs = insertComment(app.db, { momentId: id, fromId: third.id, content: 'hi', sentAt: Date.now() })
    expect((await reply(id, theirs, author.id, '回复')).json().code).toBe(404)
    blockUser(app.db, third.id, me.id, Date.now())
    // The moment can be seen but its commenter is blocked, so the refusal is 403 and not 404. The
    // count of 1 afterwards is the comment inserted above, so neither reply was stored.
    expect((await reply(id, theirs, third.id, '回复')).json().code).toBe(403)
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moment_comments')!.n).toBe(1)
  })

  it('deletes only one\'s own comment, which takes its replies', async () => {
    const id = moment()
    const mine = (await comment(id, '我的')).json().data.id
    await reply(id, mine, me.id, '回复', author)
    const del = (commentId: number, user: SignedInUser) => post('/comment/deleteComment', { momentId: id, commentId, userId: user.id }, user)
    // `author` owns the moment but not the comment, and that is not enough to delete it.
    expect((await del(mine, author)).json().code).toBe(404)
    expect((await del(mine, me)).json()).toMatchObject({ code: 200 })
    expect((await comments(id)).json().data).toEqual([])
    // The list would look empty even if the reply had been left behind, so the table is counted as
    // well.
    expect(app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM moment_comments')!.n).toBe(0)
  })

  it.each([
    [{ pageNum: 0 }],
    [{ pageSize: 0 }],
    [{ pageSize: 51 }],
    [{ pageNum: 'x' }],
  ])('refuses the page %o', async (page) => {
    // Pages start at 1 and sizes run from 1 to 50. A value outside is refused, not moved to the
    // nearest allowed one.
    expect((await comments(moment(), page)).json().code).toBe(400)
  })

  it('pages ten at a time and allows 50', async () => {
    const id = moment()
    const now = Date.now()
    // Comment i is i seconds older than c0, so newest first means c0, c1 and so on, and page 2 of
    // ten holds c10 to c19. With 55 comments, a page of 50 can be filled completely.
    for (let i = 0; i < 55; i++)
      insertComment(app.db, { momentId: id, fromId: me.id, content: `c${i}`, sentAt: now - i * 1000 })
    expect((await comments(id, { pageNum: 2 })).json().data.map((c: { content: string }) => c.content)).toEqual(Array.from({ length: 10 }, (_, i) => `c${10 + i}`))
    expect((await comments(id, { pageSize: 50 })).json().data).toHaveLength(50)
  })

  it('likes and unlikes a comment idempotently, counted for each caller', async () => {
    const id = moment()
    const target = (await comment(id, '好', author)).json().data.id
    // The comment belongs to `author`, so a like by `me` is one on someone else's comment.
    const body = (user: SignedInUser) => ({ userId: user.id, commentId: target, momentId: id, momentSenderId: author.id, commentSenderId: author.id })
    expect((await post('/comment/like/like', body(me))).json().data).toEqual({ likeCount: 1, isLiked: true })
    // Unlike the moment's star, a repeated like changes nothing: the count stays at 1, and a
    // repeated unlike leaves it at 0 instead of going below.
    expect((await post('/comment/like/like', body(me))).json().data).toEqual({ likeCount: 1, isLiked: true })
    expect((await post('/comment/like/count', { commentId: target, userId: author.id }, author)).json().data).toEqual({ likeCount: 1, isLiked: false })
    expect((await post('/comment/like/check', { commentId: target, userId: me.id })).json().data).toBe(true)
    expect((await comments(id)).json().data[0]).toMatchObject({ likeCount: 1, isStared: true })
    expect((await post('/comment/like/unlike', body(me))).json().data).toEqual({ likeCount: 0, isLiked: false })
    expect((await post('/comment/like/unlike', body(me))).json().data).toEqual({ likeCount: 0, isLiked: false })
    // `post` signs with the token of `me` while the body names `author`, hence the 403.
    expect((await post('/comment/like/like', body(author))).statusCode).toBe(403)
  })
})

describe('reports of moments', () => {
  const report = (targetId: unknown, targetUserId: unknown) =>
    post('/report/submit', { reportType: 2, userId: me.id, targetId, targetUserId, reportReason: 1, reportContent: '垃圾广告' })

  it('keeps the moment\'s author, whatever the body names', async () => {
    const id = moment()
    // The body names the reporter as the target user, yet the stored row must carry the author
    // taken from the moment.
    expect((await report(id, me.id)).json().code).toBe(200)
    expect(app.db.get('SELECT target_user_id FROM reports')).toEqual({ target_user_id: author.id })
  })

  it.each([
    ['a moment under review', () => moment(0)],
    ['a missing moment', () => 999],
  ])('refuses %s as not found', async (_case, make) => {
    expect((await report(make(), author.id)).json()).toMatchObject({ code: 404 })
  })

  it('refuses a report of one\'s own moment', async () => {
    // The moment is visible, so the 400 comes from reporting oneself and not from a failed lookup.
    expect((await report(moment(1, me), me.id)).json().code).toBe(400)
  })
})

describe('demo moments', () => {
  it('seeds a dev account with visible moments and lets it review its own', async () => {
    const account = (await app.inject({ method: 'POST', url: '/dev/accounts', payload: {} })).json().data
    const headers = { authorization: `Bearer ${account.token}` }
    const seeded = (await app.inject({ method: 'GET', url: '/dev/moments', headers })).json().data
    expect(seeded.map((m: { pictureCount: number }) => m.pictureCount)).toEqual([3, 1, 0])
    // No `userId` is sent here; the token alone tells the route who is asking.
    const lake = (await app.inject({ method: 'POST', url: '/api/comment/listCommentByMomentId', headers, payload: { momentId: seeded[0].id, pageNum: 1, pageSize: 10 } })).json().data
    expect(lake.map((c: { replyVOList: unknown[] }) => c.replyVOList.length)).toEqual([1, 3])

    const own = insertMoment(app.db, account.userId, { content: 'x', pictures: [], sentAt: Date.now() })
    const review = (id: number) => app.inject({ method: 'POST', url: '/dev/review', headers, payload: { kind: 'moment', id, decision: 'approve' } })
    // Approving works only for the account's own moment; a seeded one is answered as not found.
    expect((await review(seeded[0].id)).json().code).toBe(404)
    expect((await review(own)).json().data).toEqual({ id: own, status: 1 })
    // `me` is another user than the dev account, so reading the moment here shows that approval
    // opened it to others.
    expect((await detail(own)).json().data).toMatchObject({ id: own, status: 1 })
  })
})
