import type { FastifyInstance } from 'fastify'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { badInput, bodyOf } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

export const REAL_NAME_MAX = 50
export const ADDRESS_MAX = 200
/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

interface AddressRow {
  real_name: string
  phone_number: string
  address: string
  post_code: string
}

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
    return ok(row ? { realName: row.real_name, phoneNumber: row.phone_number, address: row.address, postCode: row.post_code } : null)
  })

  route(app, ep.saveCompleteAddress, { selfFields: ['userId'] }, async (req) => {
    const { id } = requireUser(req)
    const body = bodyOf(req)
    const realName = sized(body.realName, REAL_NAME_MAX)
    if (realName === null)
      throw badInput(req, `收信人姓名需为1至${REAL_NAME_MAX}个字`, `The recipient name must be 1 to ${REAL_NAME_MAX} characters`)
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber : ''
    if (!MAINLAND_MOBILE.test(phone))
      throw badInput(req, '请输入正确的手机号码格式', 'Please enter correct phone number format')
    const address = sized(body.address, ADDRESS_MAX)
    if (address === null)
      throw badInput(req, `详细地址需为1至${ADDRESS_MAX}个字`, `The address must be 1 to ${ADDRESS_MAX} characters`)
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
