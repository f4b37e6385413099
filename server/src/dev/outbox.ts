/*
 * Holds the demo's sent codes in memory and renders them, with the letters on their way, as one
 * HTML page. `createOutbox` gives the carrier that codes are added to and listed from; its list is
 * private to that one outbox and is gone when the process ends. `outboxPage` keeps no state: the
 * caller hands it the entries, the letters and the current time, and it returns the finished
 * string. Text from entries and letters goes through `escapeHtml` before it joins the markup.
 */
import type { CodeCarrier, CodePurpose, SentCode } from '../domain/codes'
import type { TransitLetter } from './transit'

export type OutboxEntry = SentCode

/** The newest entries kept; older ones fall off. */
export const OUTBOX_SIZE = 100

/**
 * Where the demo "sends" its codes: a list in memory, newest first, so the codes are readable on
 * the dev outbox page while they never reach the database, a file or a log line.
 */
export function createOutbox(): CodeCarrier & { list: (target?: string) => OutboxEntry[] } {
  const entries: OutboxEntry[] = []
  return {
    add(entry: OutboxEntry): void {
      entries.unshift(entry)
      // The 101st entry pushes out the oldest. Taking the minimum matters, because setting the
      // length to 100 outright would pad a shorter list with empty slots.
      entries.length = Math.min(entries.length, OUTBOX_SIZE)
    },
    /** Newest first; only the target's when one is given. */
    list(target?: string): OutboxEntry[] {
      // The target must match exactly, so callers normalise a phone or e-mail first. Entries are
      // copied so that a caller changing one does not alter the outbox.
      return entries.filter(entry => target === undefined || entry.target === target).map(entry => ({ ...entry }))
    },
  }
}

export type Outbox = ReturnType<typeof createOutbox>

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

/**
 * One pass over the text means the & of a new entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;". Each character in the pattern needs an entry in ESCAPES.
 */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, char => ESCAPES[char]!)
}

/**
 * Keyed by CodePurpose, so adding a purpose there fails type checking until it has a label here.
 */
const PURPOSE_LABELS: Record<CodePurpose, string> = {
  sms_sign_in: 'SMS sign-in',
  mail_sign_in: 'E-mail sign-in',
  mail_password: 'Password reset',
}

/**
 * The time string starts with hours, minutes and seconds in the server's time zone, as in
 * "14:05:09 GMT", and the first 8 characters keep just those.
 */
function clock(ms: number): string {
  return new Date(ms).toTimeString().slice(0, 8)
}

function when(ms: number, now: number): string {
  const sameDay = new Date(ms).toDateString() === new Date(now).toDateString()
  // The date is added for other days because a letter can be under way for longer than a day.
  return sameDay ? clock(ms) : `${new Date(ms).toISOString().slice(0, 10)} ${clock(ms)}`
}

/** The letters on their way, each with a button that makes it arrive now. */
function transitSection(letters: readonly TransitLetter[], now: number): string {
  if (letters.length === 0)
    return '<p class="empty">No letter is on its way. Send one in the app and it appears here.</p>'
  // The form has no fields: the path carries the id, and `then=outbox` asks the route to send the
  // browser back here.
  const rows = letters.map(letter => `<tr>
  <td>${escapeHtml(when(letter.sentAt, now))}</td>
  <td>${escapeHtml(letter.kind)}</td>
  <td>${escapeHtml(letter.from)}</td>
  <td>${escapeHtml(letter.to)}</td>
  <td>${escapeHtml(when(letter.arrivesAt, now))}</td>
  <td><form method="post" action="/dev/transit/${letter.id}/arrive?then=outbox"><button type="submit">Arrive now</button></form></td>
</tr>`).join('\n')
  return `<table>
<thead><tr><th>Sent</th><th>Kind</th><th>From</th><th>To</th><th>Arrives</th><th></th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
}

/** A small page that shows the codes and the letters on their way, and reloads itself every 3 seconds. */
export function outboxPage(entries: readonly OutboxEntry[], now: number, letters: readonly TransitLetter[] = []): string {
  const rows = entries.map((entry) => {
    // A code whose expiry equals `now` already counts as expired. It stays listed, greyed and
    // struck through.
    const live = entry.expiresAt > now
    return `<tr class="${live ? 'live' : 'old'}">
  <td>${escapeHtml(clock(entry.sentAt))}</td>
  <td>${escapeHtml(entry.channel === 'sms' ? 'SMS' : 'E-mail')}</td>
  <td>${escapeHtml(PURPOSE_LABELS[entry.purpose] ?? entry.purpose)}</td>
  <td class="target">${escapeHtml(entry.target)}</td>
  <td class="code">${escapeHtml(entry.code)}</td>
  <td>${live ? `valid until ${escapeHtml(clock(entry.expiresAt))}` : 'expired'}</td>
</tr>`
  }).join('\n')
  const body = entries.length
    ? `<table>
<thead><tr><th>Sent</th><th>Channel</th><th>For</th><th>To</th><th>Code</th><th>Status</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
    : '<p class="empty">No codes sent yet. Ask for a sign-in code in the app and it appears here.</p>'
  // The page's route sends a content policy that allows inline styles and forms to the same origin
  // but no scripts, so reloading relies on the meta refresh and the styles must stay inline.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="3">
<title>Quillo dev outbox</title>
<style>
  body { font: 15px/1.5 system-ui, sans-serif; margin: 24px; color: #2d2926; background: #f7f7f5; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { color: #6e6e6e; margin: 0 0 16px; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  th, td { text-align: left; padding: 8px 10px; border-bottom: 1px solid #eee; }
  th { font-weight: 600; background: #faf6e6; }
  .code { font: 600 20px/1 ui-monospace, monospace; letter-spacing: 2px; }
  .target { font-family: ui-monospace, monospace; }
  tr.old { color: #9a9a9a; }
  tr.old .code { text-decoration: line-through; }
  h2 { font-size: 17px; margin: 28px 0 4px; }
  form { margin: 0; }
  button { font: inherit; padding: 6px 12px; min-height: 36px; border: 1px solid #d8c98f; border-radius: 6px; background: #faf6e6; cursor: pointer; }
</style>
</head>
<body>
<h1>Dev outbox</h1>
<p>Codes the demo server "sent", newest first. This page refreshes every 3 seconds; JSON at <code>/dev/outbox</code>.</p>
${body}
<h2>Letters on their way</h2>
<p>The soonest arrivals of every account, up to 50. "Arrive now" delivers one at once (JSON at <code>/dev/transit</code>).</p>
${transitSection(letters, now)}
</body>
</html>
`
}
