/*
 * Gives journeys HTTP routes for making an account, placing letters in its box, settling a review
 * and bringing a letter in early. A journey usually starts at `/dev/accounts`, since the token it
 * returns names the user whom the letter and review routes act for. Handlers read the body as
 * untyped fields, refuse bad values with a DomainRefusal, and leave the stored changes mostly to
 * the domain and demo helpers. The routes that make or land a caller's letter read it back through
 * `ownLetter` and answer with the record built from that. The transit routes at the end work
 * without a token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { LetterType } from '../domain/letters'
import { findUserByContact, newQuilloId, normaliseEmail, startSession } from '../domain/accounts'
import { REVIEW_REMARK_MAX, reviewSubmission } from '../domain/campaign'
import { CAPSULE_MOOD_LABELS } from '../domain/capsuleMoods'
import { buildLetterRecords, ownLetter } from '../domain/letters'
import { reviewMoment } from '../domain/moments'
import { hashPassword } from '../domain/passwords'
import { isBlockedEitherWay } from '../domain/penpals'
import { reviewPublicLetter } from '../domain/publicLetters'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { langOf, ok } from '../http/envelope'
import { demoCapsule, demoRecording } from './demoCapsules'
import { seedDemoHoldings } from './demoHoldings'
import { demoLetter, ensureCorrespondents, seedDemoMailbox } from './demoMail'
import { seedDemoMoments } from './demoMoments'
import { arriveNow, lettersOnTheirWay } from './transit'

/**
 * Demo only (registered only with the demo setting): accounts and letters for journeys and for
 * trying the app. `/dev/accounts` makes a new account and hands back its token; the letter routes
 * act for the token's user alone, so one journey can never touch another's box.
 */

type Body = Record<string, unknown>

/**
 * A missing body, a bare string or an array becomes an empty object, so handlers can read fields
 * without checks and fall to their defaults.
 */
function bodyOf(req: FastifyRequest): Body {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? body as Body : {}
}

/**
 * Requests speak in minutes while the demo helpers take milliseconds, so 120 minutes is passed on
 * as 7,200,000.
 */
const MINUTE_MS = 60 * 1000
/** A year, in minutes: the furthest a dev letter may be placed in the past or future. */
const MAX_MINUTES = 365 * 24 * 60
/** Five years and a day, in minutes: a capsule may sleep that long. */
const MAX_CAPSULE_MINUTES = (5 * 365 + 2) * 24 * 60

/** A number of minutes within `max` either way (a year unless given); `fallback` when absent. */
function minutes(value: unknown, fallback: number, name: string, max = MAX_MINUTES): number {
  // The fallback is returned as it is, without the range check below.
  if (value === undefined || value === null || value === '')
    return fallback
  // Numeric strings are accepted, so " 90 " gives 90. A string of spaces alone is not caught above
  // and becomes 0, not the fallback.
  const number = typeof value === 'string' ? Number(value.trim()) : value
  // Booleans and objects fail the type test, and text such as "soon" has become NaN and fails the
  // finite test. Negative numbers and fractions pass while their size is within `max`.
  if (typeof number !== 'number' || !Number.isFinite(number) || Math.abs(number) > max) {
    throw new DomainRefusal(400, max === MAX_MINUTES ? 'demo.minutesInYear' : 'demo.minutesInFiveYears', { name })
  }
  return number
}

/**
 * Anything outside these four forms counts as off, including an absent field.
 */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * Trims before cutting, so leading spaces don't use up the limit. A value that is not a string
 * gives '', which callers treat as absent or blank.
 */
function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : ''
}

export function registerDevLetterRoutes(app: FastifyInstance): void {
  const { db } = app

  app.post('/dev/accounts', { config: { auth: false } }, async (req) => {
    const body = bodyOf(req)
    // Seeding is the default: an absent field counts as yes, and the three values tested here turn
    // it off.
    const seeded = body.seeded !== false && body.seeded !== 'false' && body.seeded !== 0
    const penName = text(body.penName, 20) || (seeded ? '晚风' : '新朋友')
    // An absent region gets the default, but an empty one stays empty, which allows an account
    // without a region.
    const region = body.region === undefined ? '浙江省-杭州市' : text(body.region, 60)
    // An e-mail account with a password, for journeys through the e-mail sign-in and its reset.
    const email = body.email === undefined ? null : normaliseEmail(body.email)
    // An absent e-mail is stored as null and skips this check; one that is given must normalise
    // and belong to no account yet.
    if (body.email !== undefined && (!email || findUserByContact(db, 'email', email)))
      throw new DomainRefusal(400, 'demo.emailTaken')
    const password = text(body.password, 64)
    // Hashing is awaited before the transaction because the transaction's callback is synchronous
    // and cannot wait for it.
    const passwordHash = password ? await hashPassword(password) : null
    const now = Date.now()
    // Account, seeds and session are written in one transaction. `seedDemoMoments` opens a
    // transaction of its own inside it, so `db.transaction` has to allow nesting.
    const result = db.transaction(() => {
      const id = db.run(
        `INSERT INTO users (created_at, pen_name, quillo_id, gender, birthday, country, region, intro, tags, habit, registration_step, email, password_hash)
         VALUES (?, ?, ?, '2', '1996-04-12', 'CN', ?, '', '[]', 1, NULL, ?, ?)`,
        now,
        penName,
        newQuilloId(db),
        region,
        email,
        passwordHash,
      ).lastInsertRowid
      // The seeds need the new row's id and share its `now`, so their relative times count back
      // from the moment the account was made.
      if (seeded) {
        seedDemoMailbox(db, id, now)
        seedDemoHoldings(db, id, now)
        seedDemoMoments(db, id, now)
      }
      return startSession(db, id, now)
    })
    return ok({ token: result.token, userId: result.userId, id: result.id, penName, seeded })
  })

  app.post('/dev/letters', { config: { selfFields: ['userId'] } }, async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    const people = ensureCorrespondents(db)
    // The index points into the list from `ensureCorrespondents`, and the first is used when none
    // is given. `Number` lets "2" work as 2, while 1.5 or an index equal to the list's length is
    // refused.
    const index = body.correspondent === undefined ? 0 : Number(body.correspondent)
    if (!Number.isInteger(index) || index < 0 || index >= people.length)
      throw new DomainRefusal(400, 'demo.correspondent', { max: people.length - 1 })
    const type = body.type === undefined ? 1 : Number(body.type)
    if (type !== 1 && type !== 3 && type !== 4)
      throw new DomainRefusal(400, 'demo.letterType')
    // Type 4 takes the capsule path: a longer time range, a mood, optional media, and 'self' as an
    // allowed and default direction.
    const capsule = type === 4
    const direction = body.direction === undefined ? (capsule ? 'self' : 'received') : body.direction
    if (direction !== 'received' && direction !== 'sent' && !(capsule && direction === 'self'))
      throw new DomainRefusal(400, capsule ? 'demo.capsuleDirection' : 'demo.letterDirection')
    const max = capsule ? MAX_CAPSULE_MINUTES : MAX_MINUTES
    const sentAgo = minutes(body.sentAgoMinutes, 0, 'sentAgoMinutes', max)
    const arriveIn = minutes(body.arriveInMinutes, 0, 'arriveInMinutes', max)
    // Blank text becomes undefined, not '', so that the `??` default for a capsule below takes
    // effect.
    const letterText = text(body.text, 10_000) || undefined
    const mood = body.mood === undefined || body.mood === null || body.mood === '' ? '' : String(body.mood)
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as moods. Other letter
    // types ignore the mood, so it is not checked for them.
    if (capsule && mood !== '' && !Object.hasOwn(CAPSULE_MOOD_LABELS, mood))
      throw new DomainRefusal(400, 'demo.mood', { moods: Object.keys(CAPSULE_MOOD_LABELS) })
    const other = people[index]!
    // A letter to oneself involves no correspondent, so a block cannot stop it.
    if (direction !== 'self' && isBlockedEitherWay(db, userId, other))
      throw new DomainRefusal(403, 'demo.blocked')
    const [from, to] = direction === 'self' ? [userId, userId] : direction === 'received' ? [other, userId] : [userId, other]
    const now = Date.now()
    let id: number
    if (capsule) {
      const recording = flag(body.recording) ? await demoRecording(db, app.settings, from) : null
      id = demoCapsule(db, from, to, {
        text: letterText ?? '写给未来的一封信：愿你那时一切都好。',
        sentAgoMs: sentAgo * MINUTE_MS,
        arriveInMs: arriveIn * MINUTE_MS,
        mood,
        photo: flag(body.photo),
        recording,
        publicUrl: app.settings.publicUrl,
      }, now)
    }
    else {
      id = demoLetter(db, from, to, { type: type as LetterType, text: letterText, sentAgoMs: sentAgo * MINUTE_MS, arriveInMs: arriveIn * MINUTE_MS }, now)
    }
    // The caller is the sender, the receiver or both in each direction above, which is why
    // `ownLetter` is expected to find the new letter.
    const [record] = buildLetterRecords(db, [ownLetter(db, userId, id)!], { publicUrl: app.settings.publicUrl, viewerId: userId, now, lang: langOf(req) })
    return ok(record)
  })

  // Settles a review of the caller's own: a public letter or a moment {kind "publicLetter" | "moment",
  // id, approve | reject}, or the campaign submission {kind "submission", approve | reject, reviewRemark}.
  app.post('/dev/review', async (req) => {
    const { id: userId } = requireUser(req)
    const body = bodyOf(req)
    if (body.kind !== 'publicLetter' && body.kind !== 'moment' && body.kind !== 'submission')
      throw new DomainRefusal(400, 'demo.reviewKind')
    // The first form present wins: `decision`, then `approve: true`, then `reject: true`, then
    // `action`. With both flags true the result is approve; an empty `decision` is not skipped and
    // is refused below.
    const decision = body.decision ?? (body.approve === true ? 'approve' : body.reject === true ? 'reject' : body.action)
    if (decision !== 'approve' && decision !== 'reject')
      throw new DomainRefusal(400, 'demo.decision')
    const approve = decision === 'approve'
    // A submission is looked up by the user alone, so this branch comes before the id is read.
    if (body.kind === 'submission') {
      const remark = text(body.reviewRemark, REVIEW_REMARK_MAX)
      if (!reviewSubmission(db, userId, approve, remark, Date.now()))
        throw new DomainRefusal(404, 'demo.noSubmission')
      return ok({ status: approve ? 2 : 0, reviewRemark: remark })
    }
    // Up to 15 digits stay below the largest exact integer, so "12" becomes 12 without rounding
    // risk. Anything else becomes NaN, fails the safe-integer test and ends as a 404.
    const id = typeof body.id === 'number' ? body.id : /^\d{1,15}$/.test(String(body.id ?? '')) ? Number(body.id) : Number.NaN
    if (body.kind === 'moment') {
      if (!Number.isSafeInteger(id) || !reviewMoment(db, userId, id, approve))
        throw new DomainRefusal(404, 'demo.noMoment')
      return ok({ id, status: approve ? 1 : 2 })
    }
    if (!Number.isSafeInteger(id) || !reviewPublicLetter(db, userId, id, approve, Date.now()))
      throw new DomainRefusal(404, 'demo.noPublicLetter')
    return ok({ id, auditStatus: approve ? 1 : 2 })
  })

  app.post<{ Params: { id: string } }>('/dev/letters/:id/arrive', async (req) => {
    const { id: userId } = requireUser(req)
    const letterId = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : Number.NaN
    const letter = Number.isSafeInteger(letterId) ? ownLetter(db, userId, letterId) : undefined
    if (!letter)
      throw new DomainRefusal(404, 'letters.notFound')
    const now = Date.now()
    // The letter is read again after this call because the row fetched above still holds its state
    // from before the arrival. The same `now` serves both steps.
    arriveNow(db, letter.id, now)
    const [record] = buildLetterRecords(db, [ownLetter(db, userId, letter.id)!], { publicUrl: app.settings.publicUrl, viewerId: userId, now, lang: langOf(req) })
    return ok(record)
  })

  // For the dev outbox page, which holds no token: any letter on its way, listed and made to
  // arrive now. The page's button posts a form and is sent back to the page.
  app.get('/dev/transit', { config: { auth: false } }, async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return ok(lettersOnTheirWay(db, Date.now()))
  })

  // The button's empty form post is accepted here alone; the API takes JSON only.
  void app.register(async (scope) => {
    // Fastify keeps a parser within the scope that adds it, so the other routes still refuse form
    // posts. The content is dropped and an empty object stands in for it.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}))
    scope.post<{ Params: { id: string }, Querystring: { then?: string } }>('/dev/transit/:id/arrive', { config: { auth: false } }, async (req, reply) => {
      const letterId = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : Number.NaN
      // A malformed id gives false without touching the database.
      const arrived = Number.isSafeInteger(letterId) && arriveNow(db, letterId, Date.now())
      // The redirect comes before the arrival check, so pressing the button for a letter that has
      // landed meanwhile returns to the page instead of an error. Status 303 makes the browser
      // load the page with GET.
      if (req.query.then === 'outbox')
        return reply.redirect('/dev/outbox.html', 303)
      if (!arrived)
        throw new DomainRefusal(404, 'demo.noLetterOnItsWay')
      return ok({ id: letterId })
    })
  })
}
