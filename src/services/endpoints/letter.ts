/*
 * Holds the letter routes, together with two for the user's complete address that lie under
 * /api/user/. Many reads are POSTs, getLetterById among them, and send their data as a body; the
 * GETs here name userId as their query parameter.
 */
import { group } from './table'

/**
 * getPublicLetters is the one entry answered with or without a token; the others need a valid one.
 * No entry carries neverReplayed, so a GET added here that changes something on the server must
 * set it.
 */
export const letter = group({
  getLetterList: { method: 'POST', path: '/api/letter/mobile/getHistoricalLetterList' },
  getLetterBoxList: { method: 'POST', path: '/api/letter/mobile/getLetterBoxList' },
  getMyLetters: { method: 'POST', path: '/api/letter/getMyLetters' },
  getReceiveLetters: { method: 'POST', path: '/api/letter/getReceiveLetters' },
  sendLetter: { method: 'POST', path: '/api/letter/send' },
  getMyDistanceAndWords: { method: 'GET', path: '/api/letter/getMyDistanceAndWords', query: ['userId'] },
  sendPublicLetter: { method: 'POST', path: '/api/letter/sendPublic' },
  getListCorrespondence: { method: 'POST', path: '/api/letter/listCorrespondence' },
  getLetterById: { method: 'POST', path: '/api/letter/getLetterById' },
  saveCompleteAddress: { method: 'POST', path: '/api/user/updateCompleteAddress' },
  getCompleteAddress: { method: 'POST', path: '/api/user/getCompleteAddressByUserId' },
  calculatePostage: { method: 'POST', path: '/api/letter/distance-postage/calculate' },
  batchDelete: { method: 'POST', path: '/api/letter/batchDelete' },
  getAssistantInfo: { method: 'GET', path: '/api/letter/assistant', query: ['userId'] },
  getPublicLetters: { method: 'GET', path: '/api/letter/getPublicLetters', query: ['userId'], auth: 'optional' },
  getMyPublicLetters: { method: 'GET', path: '/api/letter/getMyPublicLetters', query: ['userId'] },
  getMyTimeLetters: { method: 'POST', path: '/api/letter/getTimeCapsules' },
  getTimeCapsulesUnlocked: { method: 'POST', path: '/api/letter/getTimeCapsulesUnlocked' },
  recall: { method: 'POST', path: '/api/letter/recall' },
})
