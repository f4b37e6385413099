import type { FastifyInstance } from 'fastify'
import { requireUser } from '../http/auth'
import { ok } from '../http/envelope'

/**
 * Demo only: `GET /dev/moments` lists the moments a journey may open by launch link: those seeded
 * for the token's user and the user's own, newest first, with their state and picture count.
 */
export function registerDevMomentRoutes(app: FastifyInstance): void {
  const { db } = app
  app.get('/dev/moments', async (req) => {
    const { id: userId } = requireUser(req)
    const rows = db.all<{ id: number, sender_id: number, status: number, pictures: string }>(
      `SELECT id, sender_id, status, pictures FROM moments
        WHERE (seeded_for = ? OR sender_id = ?) AND deleted_at IS NULL ORDER BY sent_at DESC, id DESC`,
      userId,
      userId,
    )
    return ok(rows.map(row => ({
      id: row.id,
      senderId: row.sender_id,
      status: row.status,
      own: row.sender_id === userId,
      pictureCount: (JSON.parse(row.pictures) as unknown[]).length,
    })))
  })
}
