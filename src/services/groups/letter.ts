/*
 * Maps the letter operations one to one onto their endpoints. Nearly all of them pass the caller's
 * object through untouched and default to an empty one, so field names are settled between the
 * caller and the server, and a misspelt field is not caught by the types here.
 */
import type { ApiResult, Data, Id } from './binding'
import { letter } from '../endpoints/letter'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(letter)

/** Letters: the letter box, sending, threads, public letters, time capsules and recall. */
export const letterService = {
  getLetterList: (data: Data = {}): ApiResult => send(ep.getLetterList, data),
  getLetterBoxList: (data: Data = {}): ApiResult => send(ep.getLetterBoxList, data),
  getMyLetters: (data: Data = {}): ApiResult => send(ep.getMyLetters, data),
  getReceiveLetters: (data: Data = {}): ApiResult => send(ep.getReceiveLetters, data),
  sendLetter: (data: Data = {}): ApiResult => send(ep.sendLetter, data),
  // Naming the argument `query` rather than `data` changes nothing in this call: both go to `send`
  // in the same position, so any difference in how they travel comes from the endpoint entry.
  getMyDistanceAndWords: (query: Data = {}): ApiResult => send(ep.getMyDistanceAndWords, query),
  sendPublicLetter: (data: Data = {}): ApiResult => send(ep.sendPublicLetter, data),
  getListCorrespondence: (data: Data = {}): ApiResult => send(ep.getListCorrespondence, data),
  getLetterById: (data: Data = {}): ApiResult => send(ep.getLetterById, data),
  saveCompleteAddress: (data: Data = {}): ApiResult => send(ep.saveCompleteAddress, data),
  // Takes the bare id and wraps it, so `getCompleteAddress(7)` sends `{ userId: 7 }`; saving an
  // address takes the whole object instead.
  getCompleteAddress: (userId: Id): ApiResult => send(ep.getCompleteAddress, { userId }),
  calculatePostage: (data: Data = {}): ApiResult => send(ep.calculatePostage, data),
  batchDelete: (data: Data = {}): ApiResult => send(ep.batchDelete, data),
  getAssistantInfo: (query: Data = {}): ApiResult => send(ep.getAssistantInfo, query),
  getPublicLetters: (query: Data = {}): ApiResult => send(ep.getPublicLetters, query),
  getMyPublicLetters: (query: Data = {}): ApiResult => send(ep.getMyPublicLetters, query),
  getMyTimeLetters: (data: Data = {}): ApiResult => send(ep.getMyTimeLetters, data),
  getTimeCapsulesUnlocked: (data: Data = {}): ApiResult => send(ep.getTimeCapsulesUnlocked, data),
  recall: (data: Data = {}): ApiResult => send(ep.recall, data),
}
