import type { Id } from '@/services/apiServices'
import { clearUserCid, deviceFacts, failureText, readStored, storedId, storedText, USER_CID_DATA_KEY, USER_CID_KEY } from '@/features/pushHandler'
import { answerMessage, apiServices, isOk } from '@/services/apiServices'
import { log } from '@/services/core/logger'
import { asRecord } from '@/services/core/records'
import { toText } from '@/utils/linkText'

/*
 * Dropping this device's push binding at logout: only the settings page's ways out of the
 * account call it, so it loads with that page and stays out of the start-up scripts.
 */

const HERE = 'src/utils/pushUnbind.ts'
const LOGOUT_REMARK = 'logout'

/**
 * At logout, while the token is still stored: tells the server to drop this device's binding,
 * then forgets it on the device whatever the server answered. True when the server confirmed.
 */
export async function unbindUserCid(userId?: Id | null): Promise<boolean> {
  const binding = asRecord(readStored(USER_CID_DATA_KEY))
  const cid = toText(binding.cid) || storedText(USER_CID_KEY)
  const owner = [userId, storedId(), binding.userId]
    .find((id): id is Id => (typeof id === 'number' || typeof id === 'string') && toText(id).trim() !== '')
  let confirmed = false
  if (cid !== '' && owner !== undefined) {
    const facts = deviceFacts()
    try {
      const answer = await apiServices.user.unbindCid({
        userId: owner,
        cid,
        deviceType: toText(binding.deviceType) || facts.deviceType,
        deviceId: toText(binding.deviceId) || facts.deviceId,
        appVersion: toText(binding.appVersion) || facts.appVersion,
        remark: LOGOUT_REMARK,
      })
      confirmed = isOk(answer)
      if (!confirmed)
        log('warn', HERE, 'CID解绑失败:', answerMessage(answer))
    }
    catch (error) {
      log('warn', HERE, 'CID解绑失败:', failureText(error))
    }
  }
  clearUserCid()
  return confirmed
}
