/*
 * Builds a user who has rows in many tables, removes the account with anonymiseAccount, and checks
 * what is gone and what stays. USER_COLUMNS is the contract: one test compares it with the columns
 * found in the live schema, another walks its 'removed' entries and counts rows before and after.
 * The 'kept' side is checked through the row ids that scene() returns, since there the outcome
 * depends on who else still holds the row. Each test works on a fresh app with three users, and
 * scene() must run before the removal.
 */
import type { FastifyInstance } from 'fastify'
import type { SqlParam } from '../src/db'
import { anonymiseAccount } from '../src/domain/accounts'
import { createUser, makeApp } from './helpers'

/**
 * Replaced before each test together with the three user ids below, so rows made by one test never
 * reach the next.
 */
let app: FastifyInstance
/**
 * The user whose account is removed; count() looks for this id unless told otherwise.
 */
let gone: number
/**
 * The second party, who holds letters, faxes and comments shared with the removed user and must
 * lose nothing of their own.
 */
let other: number
/** A user older than the removed one (a pen-pal pair names the lower id first). */
let elder: number

/** Each column that names a user, and what removing that user does with its rows. */
const USER_COLUMNS: Record<string, 'removed' | 'kept'> = {
  'activity_submissions.user_id': 'removed',
  'auth_tokens.user_id': 'removed',
  'blocks.blocker_id': 'removed',
  // Another's blacklist is theirs.
  'blocks.blocked_id': 'kept',
  // Version counters of caches: no personal data, and readers must notice the change.
  'capsule_list_changes.user_id': 'kept',
  'match_profile_changes.user_id': 'kept',
  'checkins.user_id': 'removed',
  'comment_likes.user_id': 'removed',
  'daily_grants.user_id': 'removed',
  'demo_mailboxes.user_id': 'removed',
  'drafts.user_id': 'removed',
  // Another's draft to the user.
  'drafts.receiver_id': 'kept',
  'essays.user_id': 'removed',
  'fax_deals.user_id': 'removed',
  // Entries in chains others joined.
  'fax_entries.user_id': 'kept',
  'fax_hidden.user_id': 'removed',
  'fax_likes.user_id': 'removed',
  // A fax others joined or were dealt stays; one that is the user's alone goes.
  'faxes.creator_id': 'kept',
  'feather_balances.user_id': 'removed',
  // Feedback stays with the operators without its sender.
  'feedback.user_id': 'removed',
  'footprints.viewer_id': 'removed',
  'footprints.viewed_id': 'removed',
  // Letters another party still holds stay; the rest goes.
  'letters.sender_id': 'kept',
  'letters.receiver_id': 'kept',
  'mailing_addresses.user_id': 'removed',
  'match_proposals.user_id': 'removed',
  // Another's proposal naming the user.
  'match_proposals.candidate_id': 'kept',
  // Comments on others' moments, and replies that answer the user.
  'moment_comments.from_id': 'kept',
  'moment_comments.to_user_id': 'kept',
  'moment_likes.user_id': 'removed',
  'moments.sender_id': 'removed',
  'moments.seeded_for': 'removed',
  'pen_pals.user1_id': 'removed',
  'pen_pals.user2_id': 'removed',
  'postcard_templates.user_id': 'removed',
  'push_bindings.user_id': 'removed',
  // Reports are the operators' records.
  'reports.reporter_id': 'kept',
  'reports.target_user_id': 'kept',
  'shop_orders.user_id': 'removed',
  'stamp_albums.user_id': 'removed',
  'uploads.user_id': 'removed',
  'user_achievements.user_id': 'removed',
  'user_assets.user_id': 'removed',
  'wallet_ledger.user_id': 'removed',
}

/** Every column of the schema that names a user: a key to users, or a user id by its name. */
function userColumns(): string[] {
  // The users table is left out because its own id refers to nobody else, and sqlite_sequence
  // because it is SQLite's bookkeeping for AUTOINCREMENT.
  const tables = app.db.all<{ name: string }>(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('users', 'sqlite_sequence')`)
  return tables.flatMap(({ name }) => {
    // Foreign keys find columns whose name does not say user, such as letters.sender_id. The names
    // "from" and "table" are quoted because both are SQL keywords.
    const keyed = new Set(app.db.all<{ from: string, table: string }>('SELECT "from", "table" FROM pragma_foreign_key_list(?)', name).filter(key => key.table === 'users').map(key => key.from))
    // The name finds user ids that were declared without a foreign key. The pattern takes user_id
    // and to_user_id, but not user1_id, which only a key can reveal.
    const named = app.db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', name).map(column => column.name).filter(column => /(?:^|_)user_id$/.test(column))
    // A column found both by key and by name counts once. The sort makes the comparison
    // independent of the order in which tables were created.
    return Array.from(new Set([...keyed, ...named]), column => `${name}.${column}`)
  }).sort()
}

/**
 * Adds a row and answers its id, which later rows use as a reference. Only values are bound; table
 * and column names go into the SQL text, so they must be literals from this test.
 */
function insert(table: string, row: Record<string, SqlParam>): number {
  // Object.keys and Object.values run in the same order, which keeps each placeholder with its
  // column: { user_id: 7, day: 'x' } gives (user_id, day) VALUES (?, ?) with 7 and 'x'.
  const columns = Object.keys(row)
  return app.db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, ...Object.values(row)).lastInsertRowid
}

/**
 * Counts the rows in which a column holds the given user. The default is read at each call, so it
 * is the id of the current test's removed user.
 */
function count(column: string, id = gone) {
  // 'drafts.receiver_id' splits into the table drafts and the column receiver_id, the same form
  // the keys of USER_COLUMNS have.
  const [table, name] = column.split('.')
  return app.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${name} = ?`, id)!.n
}

/**
 * Works only for tables with an id column; tables without one are checked with count() instead.
 */
const exists = (table: string, id: number) => app.db.get(`SELECT 1 FROM ${table} WHERE id = ?`, id) !== undefined

/** The removed user with a row in every table that holds something of theirs, beside what others hold. */
function scene() {
  // One instant serves the whole scene, so no row is older or newer than another by accident.
  const now = Date.now()
  // Spread into the rows of tables that have both time columns.
  const user = { created_at: now, updated_at: now }
  insert('auth_tokens', { token_hash: 'h1', user_id: gone, session_id: 's1', kind: 'access', created_at: now, expires_at: now + 1000 })
  insert('push_bindings', { cid: 'cid-1', user_id: gone, device_type: 'ios', device_id: 'd1', app_version: '1', remark: '', ...user })
  insert('mailing_addresses', { user_id: gone, real_name: '林小雨', phone_number: '13800138000', address: '杭州市西湖区文三路 1 号', post_code: '310000', updated_at: now })
  insert('activity_submissions', { user_id: gone, receiver_name: '林小雨', phone: '13800138000', address_detail: '文三路 1 号', ...user })
  insert('postcard_templates', { user_id: gone, name: '海边', config: '{}', ...user })
  insert('drafts', { user_id: gone, receiver_id: other, content: '未写完的信', ...user })
  insert('essays', { user_id: gone, content: '随笔', ...user })
  // One visit in each direction, because a footprint goes whether the removed user was the viewer
  // or the viewed.
  insert('footprints', { viewer_id: gone, viewed_id: other, view_day: '2025-06-01', view_time: now })
  insert('footprints', { viewer_id: other, viewed_id: gone, view_day: '2025-06-01', view_time: now })
  insert('blocks', { blocker_id: gone, blocked_id: other, created_at: now })
  // With the lower id first, the removed user is user2 beside the elder and user1 beside the
  // other. Both columns therefore have a row to lose.
  insert('pen_pals', { user1_id: elder, user2_id: gone, ...user })
  insert('pen_pals', { user1_id: gone, user2_id: other, ...user })
  insert('match_proposals', { user_id: gone, candidate_id: other, score: 80, created_at: now })
  insert('checkins', { user_id: gone, day: '2025-06-01', created_at: now })
  insert('daily_grants', { user_id: gone, day: '2025-06-01', created_at: now })
  insert('demo_mailboxes', { user_id: gone })
  insert('user_achievements', { user_id: gone, achievement_id: 1, obtained_at: now })
  // The stamps hang on the album and name no user themselves, so USER_COLUMNS cannot cover them;
  // the removal test looks at album_stamps separately.
  const album = insert('stamp_albums', { user_id: gone, created_at: now })
  insert('album_stamps', { album_id: album, product_id: 1, collected_at: now })
  insert('user_assets', { user_id: gone, asset_type: 1, asset_id: 1, quantity: 2, available_count: 2, ...user })
  insert('feather_balances', { user_id: gone, balance: 50, updated_at: now })
  insert('wallet_ledger', { user_id: gone, asset_type: 100, quantity: 50, reason: 'grant', created_at: now })
  insert('shop_orders', { order_no: 'N1', user_id: gone, total_amount: 10, created_at: now, expires_at: now + 1000 })
  // Only the row is made, with no file written at its path, so the removal must also get through
  // an upload whose file is missing.
  insert('uploads', { user_id: gone, type: 1, path: '2025-06/none.png', mime: 'image/png', size: 1, created_at: now })
  // The text of the feedback must survive while its sender and contact are cleared, so the later
  // check finds this row by its content.
  insert('feedback', { user_id: gone, feedback_type: 1, title: '建议', content: '很好用', contact: 'rain@quillo.test', day: '2025-06-01', created_at: now })
  insert('reports', { reporter_id: gone, report_type: 1, target_id: '1', target_user_id: other, reason: 1, content: '', created_at: now })

  const fax = (creator: number) => insert('faxes', { creator_id: creator, channel: 1, allow_reply: 1, is_anonymous: 0, created_at: now })
  const entry = (faxId: number, position: number, by: number) => insert('fax_entries', { fax_id: faxId, position, user_id: by, content: '传真', is_anonymous: 0, allow_reply: 1, created_at: now })
  // Three cases: a fax with only the user's entry, one the user began and another joined, and one
  // the user joined. Only the first may disappear.
  const alone = fax(gone)
  entry(alone, 0, gone)
  const joined = fax(gone)
  entry(joined, 0, gone)
  entry(joined, 1, other)
  const others = fax(other)
  entry(others, 0, other)
  entry(others, 1, gone)
  insert('fax_likes', { fax_id: others, position: 0, user_id: gone, created_at: now })
  insert('fax_hidden', { user_id: gone, fax_id: others, hidden_at: now })
  insert('fax_deals', { user_id: gone, fax_id: others, dealt_at: now })

  const moment = (by: number) => insert('moments', { sender_id: by, content: '今天', status: 1, sent_at: now })
  const own = moment(gone)
  const theirs = moment(other)
  // Sent by the other user but made for the removed one, so it must go although its sender stays.
  insert('moments', { sender_id: other, content: '示例', status: 1, sent_at: now, seeded_for: gone })
  const comment = insert('moment_comments', { moment_id: theirs, from_id: gone, content: '真好', sent_at: now })
  // The reply hangs on the removed user's comment through parent_id. Deleting that comment would
  // leave the other user's reply without its parent.
  const reply = insert('moment_comments', { moment_id: theirs, parent_id: comment, from_id: other, to_user_id: gone, content: '谢谢', sent_at: now })
  // Another user's comment on the removed user's moment, which has no place to stay once the
  // moment is gone.
  const onOwn = insert('moment_comments', { moment_id: own, from_id: other, content: '赞', sent_at: now })
  insert('moment_likes', { moment_id: theirs, user_id: gone, created_at: now })
  insert('comment_likes', { comment_id: reply, user_id: gone, created_at: now })

  // A null receiver makes a letter addressed to nobody. The extra columns are spread last, so they
  // can replace a default such as type.
  const letter = (from: number, to: number | null, extra: Record<string, SqlParam> = {}) =>
    insert('letters', { type: 1, sender_id: from, receiver_id: to, plain_text: '信', sent_at: now, arrives_at: now, updated_at: now, ...extra })
  // The rule behind the six cases is whether another party still holds the letter. The first two
  // are held by the other user; in the rest there is no other party, or that party has already
  // deleted their side.
  const letters = {
    toOther: letter(gone, other),
    fromOther: letter(other, gone),
    toSelf: letter(gone, gone, { type: 4 }),
    drifting: letter(gone, null, { is_public: 1, audit_status: 1 }),
    droppedByReceiver: letter(gone, other, { receiver_deleted_at: now }),
    droppedBySender: letter(other, gone, { sender_deleted_at: now }),
  }
  // These three rows belong to the other user and merely name the removed one, so they must
  // outlive the account.
  insert('drafts', { user_id: other, receiver_id: gone, content: '给你的信', ...user })
  insert('blocks', { blocker_id: other, blocked_id: gone, created_at: now })
  insert('match_proposals', { user_id: other, candidate_id: gone, score: 70, created_at: now })
  // Fills the account's own row, so that the later check of cleared fields has something to clear.
  app.db.run(`UPDATE users SET phone = '13800138000', email = 'rain@quillo.test', pen_name = '小雨', settings = '{"age_display":"none"}' WHERE id = ?`, gone)
  return { faxes: { alone, joined, others }, moments: { own, theirs }, comments: { comment, reply, onOwn }, letters }
}

// The order of creation matters: the elder must get a lower id than the removed user, and the
// other a higher one, for the pen-pal rows in scene().
beforeEach(async () => {
  app = await makeApp()
  elder = createUser(app.db)
  gone = createUser(app.db)
  other = createUser(app.db)
})
afterEach(() => app.close())

describe('removing an account', () => {
  // Fails in both directions: when the schema gains a user column that is not listed, and when a
  // listed column no longer exists.
  it('knows what becomes of every column that names a user', () => {
    // A new table or column holding a user's data must be added here, and to the removal.
    expect(userColumns()).toEqual(Object.keys(USER_COLUMNS).sort())
  })

  it('removes every row that belongs to the user alone', async () => {
    scene()
    const removed = Object.keys(USER_COLUMNS).filter(column => USER_COLUMNS[column] === 'removed')
    // Proves that the scene filled each of these columns; otherwise a zero after the removal would
    // say nothing. Soft expectations go on after a failure, so one run names each column that is
    // wrong.
    for (const column of removed)
      expect.soft(count(column), `${column} before`).toBeGreaterThan(0)
    await anonymiseAccount(app.db, app.settings, gone, Date.now())
    for (const column of removed)
      expect.soft(count(column), column).toBe(0)
    expect(app.db.get('SELECT 1 FROM album_stamps')).toBeUndefined()
    expect(app.db.get('SELECT 1 FROM feedback WHERE contact IS NOT NULL')).toBeUndefined()
    // The row itself stays as the target of what others keep. Contacts become null, while the pen
    // name and settings fall back to their empty forms.
    expect(app.db.get<Record<string, unknown>>('SELECT phone, email, pen_name, settings FROM users WHERE id = ?', gone)).toEqual({ phone: null, email: null, pen_name: '', settings: '{}' })
  })

  it('keeps what others hold, pointing to the removed account', async () => {
    const { faxes, moments, comments, letters } = scene()
    await anonymiseAccount(app.db, app.settings, gone, Date.now())
    // Compared as one object with named cases, so a failure shows which kind of letter was treated
    // wrongly.
    expect({
      toOther: exists('letters', letters.toOther),
      fromOther: exists('letters', letters.fromOther),
      toSelf: exists('letters', letters.toSelf),
      drifting: exists('letters', letters.drifting),
      droppedByReceiver: exists('letters', letters.droppedByReceiver),
      droppedBySender: exists('letters', letters.droppedBySender),
    }).toEqual({ toOther: true, fromOther: true, toSelf: false, drifting: false, droppedByReceiver: false, droppedBySender: false })
    expect([exists('faxes', faxes.alone), exists('faxes', faxes.joined), exists('faxes', faxes.others)]).toEqual([false, true, true])
    // The user wrote three entries; the one in the fax that was theirs alone went with it, which
    // leaves two.
    expect(count('fax_entries.user_id')).toBe(2)
    // The comment on another's moment stays with its reply; the user's own moment goes with its comments.
    expect([exists('moments', moments.own), exists('moments', moments.theirs)]).toEqual([false, true])
    expect([comments.comment, comments.reply, comments.onOwn].map(id => exists('moment_comments', id))).toEqual([true, true, false])
    // Found by its text, since user_id no longer leads to it.
    expect(app.db.get('SELECT 1 FROM feedback WHERE content = ?', '很好用')).toBeDefined()
    for (const column of ['drafts.receiver_id', 'blocks.blocked_id', 'match_proposals.candidate_id', 'reports.reporter_id'])
      expect(count(column), column).toBe(1)
    // Another user loses nothing of theirs.
    expect(count('drafts.user_id', other)).toBe(1)
    // Only the demo moment made for the removed user goes.
    expect(count('moments.sender_id', other)).toBe(1)
  })
})
