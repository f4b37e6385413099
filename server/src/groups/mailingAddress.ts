/*
 * Reads and saves one mailing address per user in the mailing_addresses table. Both routes take
 * the user id from requireUser, not from the body. Saving checks name, phone and address in that
 * order, stops at the first refusal, and only then writes.
 */
import type { FastifyInstance } from 'fastify'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

export const REAL_NAME_MAX = 50
export const ADDRESS_MAX = 200
/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/**
 * Keys match the selected column names; the read handler maps them to the client's camelCase
 * names.
 */
interface AddressRow {
  real_name: string
  phone_number: string
  address: string
  post_code: string
}

/**
 * Length counts UTF-16 code units and nothing is trimmed, so a single space is a value. Text that
 * is empty or too long gives null, as does anything that is not text.
 */
function sized(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length >= 1 && value.length <= max ? value : null
}

/** The own mailing address: read and written only by the token's user. */
export function registerMailingAddress(app: FastifyInstance): void {
  const { db } = app
  const ep = apiEndpoints.letter

  route(app, ep.getCompleteAddress, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const row = db.get<AddressRow>('SELECT real_name, phone_number, address, post_code FROM mailing_addresses WHERE user_id = ?', id)
    // A user without a saved address gets null as data, not a refusal.
    return ok(row ? { realName: row.real_name, phoneNumber: row.phone_number, address: row.address, postCode: row.post_code } : null)
  })

  route(app, ep.saveCompleteAddress, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const realName = sized(body.realName, REAL_NAME_MAX)
    if (realName === null)
      throw new DomainRefusal(400, 'people.realName', { max: REAL_NAME_MAX })
    // A phone sent as a number becomes '' and fails the pattern; only text is accepted.
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber : ''
    if (!MAINLAND_MOBILE.test(phone))
      throw new DomainRefusal(400, 'people.phone')
    const address = sized(body.address, ADDRESS_MAX)
    if (address === null)
      throw new DomainRefusal(400, 'people.address', { max: ADDRESS_MAX })
    // The conflict clause turns a second save into an update of the same row.
    db.run(
      `INSERT INTO mailing_addresses (user_id, real_name, phone_number, address, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name, phone_number = excluded.phone_number,
         address = excluded.address, updated_at = excluded.updated_at`,
      id,
      realName,
      phone,
      address,
      Date.now(),
    )
    return ok(null, say(req, '保存成功', 'Saved successfully'))
  })
}
