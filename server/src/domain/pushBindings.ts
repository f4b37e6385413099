import type { Db } from '../db'

/** Devices one user keeps bound; the least recently bound ones beyond it are dropped. */
export const PUSH_BINDINGS_PER_USER = 20

export interface PushDevice {
  cid: string
  deviceType: string
  deviceId: string
  appVersion: string
  remark: string
}

/**
 * Binds the device's push client id to the user. A client id is one device, so binding it for
 * another user moves it; the user's oldest bindings beyond the limit go.
 */
export function bindPushDevice(db: Db, userId: number, device: PushDevice, now: number): void {
  db.transaction(() => {
    db.run(
      `INSERT INTO push_bindings (cid, user_id, device_type, device_id, app_version, remark, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
         device_id = excluded.device_id, app_version = excluded.app_version, remark = excluded.remark,
         created_at = CASE WHEN push_bindings.user_id = excluded.user_id THEN push_bindings.created_at ELSE excluded.created_at END,
         updated_at = excluded.updated_at`,
      device.cid,
      userId,
      device.deviceType,
      device.deviceId,
      device.appVersion,
      device.remark,
      now,
      now,
    )
    db.run(
      `DELETE FROM push_bindings WHERE user_id = ? AND cid NOT IN (
         SELECT cid FROM push_bindings WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      userId,
      userId,
      PUSH_BINDINGS_PER_USER,
    )
  })
}

/** Unbinds the client id when it is the user's; another's is left alone. True when one was removed. */
export function unbindPushDevice(db: Db, userId: number, cid: string): boolean {
  return db.run('DELETE FROM push_bindings WHERE cid = ? AND user_id = ?', cid, userId).changes > 0
}
