/*
 * Covers sign-in, profile, relations, settings, ranking and push calls by handing each to its own
 * endpoint. Most methods pass the caller's object through; the exceptions take a bare id or list
 * and place it in the data, in `params` or in `urlQuery`, so the argument shape must be checked
 * per method. Nothing is stored here: a login answer goes back to the caller, who has to keep what
 * it needs.
 */
import type { ApiResult, Data, Id } from './binding'
import { user } from '../endpoints/user'
import { bindEndpoints, send } from './binding'

const ep = bindEndpoints(user)

/** Accounts, profiles, pen-pal relations, settings and the push binding. */
export const userService = {
  login: (data: Data = {}): ApiResult => send(ep.login, data),
  oneTapLogin: (data: Data = {}): ApiResult => send(ep.oneTapLogin, data),
  registerOrLogin: (data: Data = {}): ApiResult => send(ep.registerOrLogin, data),
  // `sendCode`, `sendSmsCode` and `sendPhoneCode` use three separate endpoint entries; pick the
  // one that belongs to the login or binding step that follows.
  sendCode: (data: Data = {}): ApiResult => send(ep.sendCode, data),
  sendSmsCode: (data: Data = {}): ApiResult => send(ep.sendSmsCode, data),
  smsLogin: (data: Data = {}): ApiResult => send(ep.smsLogin, data),
  bindEmail: (data: Data = {}): ApiResult => send(ep.bindEmail, data),
  sendPhoneCode: (data: Data = {}): ApiResult => send(ep.sendPhoneCode, data),
  bindPhone: (data: Data = {}): ApiResult => send(ep.bindPhone, data),
  // No user or token is passed from here; only the endpoint goes to `send`.
  checkLoginStatus: (): ApiResult => send(ep.checkLoginStatus),
  editUserInfo: (data: Data = {}): ApiResult => send(ep.editUserInfo, data),
  // The server reads this one as JSON, although the layer would pick a form encoding for its path.
  editUserAvatar: (data: Data = {}): ApiResult =>
    send(ep.editUserAvatar, data, { options: { header: { 'Content-Type': 'application/json' } } }),
  editPassword: (data: Data = {}): ApiResult => send(ep.editPassword, data),
  sendEditPasswordMail: (data: Data = {}): ApiResult => send(ep.sendEditPasswordMail, data),
  editPasswordByVerificationCode: (data: Data = {}): ApiResult => send(ep.editPasswordByVerificationCode, data),
  starProfile: (data: Data = {}): ApiResult => send(ep.starProfile, data),
  getPenPalList: (data: Data = {}): ApiResult => send(ep.getPenPalList, data),
  getFollowList: (data: Data = {}): ApiResult => send(ep.getFollowList, data),
  // Takes a bare id and sends `{ userId }`, whereas `getUserInfoById` expects the caller to build
  // the object.
  getOwnUserInfo: (userId: Id): ApiResult => send(ep.getOwnUserInfo, { userId }),
  getUserInfoById: (data: Data = {}): ApiResult => send(ep.getUserInfoById, data),
  penPalRequest: (data: Data = {}): ApiResult => send(ep.penPalRequest, data),
  penPalRespond: (data: Data = {}): ApiResult => send(ep.penPalRespond, data),
  deletePenPal: (data: Data = {}): ApiResult => send(ep.deletePenPal, data),
  getPenPalRelation: (data: Data = {}): ApiResult => send(ep.getPenPalRelation, data),
  doFollow: (data: Data = {}): ApiResult => send(ep.doFollow, data),
  setEmailReminder: (data: Data = {}): ApiResult => send(ep.setEmailReminder, data),
  getUserSettings: (data: Data = {}): ApiResult => send(ep.getUserSettings, data),
  updateUserSettings: (data: Data = {}): ApiResult => send(ep.updateUserSettings, data),
  updateHabit: (data: Data = {}): ApiResult => send(ep.updateHabit, data),
  getCreationIndex: (data: Data = {}): ApiResult => send(ep.getCreationIndex, data),
  // The id goes as `params` with no data, while `getCreationIndex` above sends a caller's object.
  getCurrentUserCreationIndex: (userId: Id): ApiResult =>
    send(ep.getCurrentUserCreationIndex, undefined, { params: { userId } }),
  getCreationIndexRanking: (data: Data = {}): ApiResult => send(ep.getCreationIndexRanking, data),
  getActivityRanking: (data: Data = {}): ApiResult => send(ep.getActivityRanking, data),
  // Starts a refresh for one user, with an empty body beside the id in `params`.
  refreshCreationIndex: (userId: Id): ApiResult => send(ep.refreshCreationIndex, {}, { params: { userId } }),
  // The list is wrapped, so `[3, 5]` is sent as `{ userIds: [3, 5] }`; an empty list is sent too,
  // not skipped.
  batchRefreshCreationIndex: (userIds: Id[]): ApiResult => send(ep.batchRefreshCreationIndex, { userIds }),
  filterPenpals: (data: Data = {}): ApiResult => send(ep.filterPenpals, data),
  getHighQualityUser: (data: Data = {}): ApiResult => send(ep.getHighQualityUser, data),
  bindCid: (data: Data = {}): ApiResult => send(ep.bindCid, data),
  unbindCid: (data: Data = {}): ApiResult => send(ep.unbindCid, data),
  // The argument has no default, unlike the others: calling it with nothing throws at once, before
  // any promise exists to reject.
  getBalance: ({ userId }: { userId: Id }): ApiResult => send(ep.getBalance, undefined, { urlQuery: { userId } }),
  // Sends the request straight away; any confirmation by the user has to happen before this call.
  requestAccountDeletion: (query: Data = {}): ApiResult => send(ep.requestAccountDeletion, query),
}
