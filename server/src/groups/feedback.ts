import type { FastifyRequest } from 'fastify'
import type { Group } from '.'
import type { Feedback } from '../domain/feedback'
import { FEEDBACK_CONTACT_MAX, FEEDBACK_CONTENT_MAX, FEEDBACK_TITLE_MAX, fileFeedback } from '../domain/feedback'
import { DomainRefusal } from '../domain/refusal'
import { requireUser } from '../http/auth'
import { ok, say } from '../http/envelope'
import { bodyOf, wholeNumber } from '../http/input'
import { route } from '../http/route'
import { apiEndpoints } from '../shared'

/** A trimmed text of 1 to `max` UTF-16 code units, or null. */
function boundedText(value: unknown, max: number): string | null {
  if (typeof value !== 'string')
    return null
  const text = value.trim()
  return text !== '' && text.length <= max ? text : null
}

function readFeedback(req: FastifyRequest): Feedback {
  const body = bodyOf(req)
  const type = wholeNumber(body.feedbackType)
  if (type === null || type < 1 || type > 4)
    throw new DomainRefusal(400, 'feedback.typeUnknown')
  const title = boundedText(body.title, FEEDBACK_TITLE_MAX)
  if (title === null)
    throw new DomainRefusal(400, 'feedback.title')
  const content = boundedText(body.content, FEEDBACK_CONTENT_MAX)
  if (content === null)
    throw new DomainRefusal(400, 'feedback.content')
  let contact: string | null = null
  if (body.contact !== undefined && body.contact !== null) {
    if (typeof body.contact !== 'string' || body.contact.trim().length > FEEDBACK_CONTACT_MAX)
      throw new DomainRefusal(400, 'feedback.contact')
    contact = body.contact.trim() || null
  }
  return { type, title, content, contact }
}

/** Feedback to the operators from the token's user. */
const feedback: Group = (app) => {
  route(app, apiEndpoints.feedback.submitFeedback, { selfFields: ['userId'] }, async (req) => {
    const { id: userId } = requireUser(req)
    const id = fileFeedback(app.db, userId, readFeedback(req), Date.now())
    return ok({ id }, say(req, '提交成功', 'Submitted successfully'))
  })
}

export default feedback
