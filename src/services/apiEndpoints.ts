/**
 * The endpoint table of the app's REST server: every route the app knows, by service group.
 * Plain data with no imports, so the stand-in server registers its routes from the same table
 * and client and server cannot drift apart.
 */

export type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * How a route treats the bearer token. Absent: a valid token is required (401 otherwise).
 * "optional": answered with or without one (signed-out launch, update check). "none": a sign-in
 * call made before there is a token.
 */
export type EndpointAuth = 'optional' | 'none'

export interface ApiEndpoint {
  readonly method: HttpVerb
  /** Route path beginning with "/api/"; ":name" marks a path parameter. Never holds a query part. */
  readonly path: string
  /**
   * Query parameters the app sends, where the callers' fields are known. For a POST or DELETE
   * they travel in the URL beside the body.
   */
  readonly query?: readonly string[]
  readonly auth?: EndpointAuth
  /** A multipart upload of one file in the form field "file". */
  readonly multipart?: true
  /** Kept in the table for completeness: no app method calls it and no route needs to answer it. */
  readonly unbound?: true
  /**
   * A GET that changes something on the server (a deletion request, a pen-pal request, a badge
   * marked seen). Its caller reports a failure at once, so the offline queue never sends it again.
   */
  readonly neverReplayed?: true
}

export type EndpointGroup = Readonly<Record<string, ApiEndpoint>>

function group<T extends Record<string, ApiEndpoint>>(table: T): Readonly<T> {
  for (const entry of Object.values(table)) {
    if (entry.query)
      Object.freeze(entry.query)
    Object.freeze(entry)
  }
  return Object.freeze(table)
}

export const user = group({
  login: { method: 'POST', path: '/api/user/login', auth: 'none' },
  oneTapLogin: { method: 'POST', path: '/api/user/oneTapLogin', auth: 'none' },
  registerOrLogin: { method: 'POST', path: '/api/user/signIn', auth: 'none' },
  sendCode: { method: 'POST', path: '/api/user/sendSignInMail', auth: 'none' },
  sendSmsCode: { method: 'POST', path: '/api/user/sendSmsCode', auth: 'none' },
  smsLogin: { method: 'POST', path: '/api/user/smsLogin', auth: 'none' },
  bindEmail: { method: 'POST', path: '/api/user/bindEmail' },
  sendPhoneCode: { method: 'POST', path: '/api/user/sendSignInSms', auth: 'none' },
  bindPhone: { method: 'POST', path: '/api/user/bindPhone' },
  checkLoginStatus: { method: 'GET', path: '/api/user/getLoginInfoByToken' },
  editUserInfo: { method: 'POST', path: '/api/user/editUserInfo' },
  editUserAvatar: { method: 'POST', path: '/api/user/editProfilePhoto' },
  editPassword: { method: 'POST', path: '/api/user/editPassword' },
  sendEditPasswordMail: { method: 'POST', path: '/api/user/sendEditPasswordMail', auth: 'optional' },
  editPasswordByVerificationCode: { method: 'POST', path: '/api/user/editPasswordByVerificationCode', auth: 'optional' },
  starProfile: { method: 'POST', path: '/api/user/starToUser' },
  getPenPalList: { method: 'POST', path: '/api/user/listPenPal' },
  getFollowList: { method: 'POST', path: '/api/user/listFollowedByUserId' },
  getOwnUserInfo: { method: 'GET', path: '/api/user/getOwnUserInfo', query: ['userId'] },
  getUserInfoById: { method: 'POST', path: '/api/user/getUserInfoById' },
  penPalRequest: { method: 'POST', path: '/api/user/penPalRequest' },
  penPalRespond: { method: 'POST', path: '/api/user/penPalRespond' },
  deletePenPal: { method: 'POST', path: '/api/user/deletePenPal' },
  getPenPalRelation: { method: 'POST', path: '/api/user/getPenPalRelation' },
  doFollow: { method: 'POST', path: '/api/user/doFollow' },
  setEmailReminder: { method: 'POST', path: '/api/user/updateRejectRemind' },
  getUserSettings: { method: 'POST', path: '/api/user/getUserSettings' },
  updateUserSettings: { method: 'POST', path: '/api/user/updateUserSettings' },
  updateHabit: { method: 'POST', path: '/api/user/updateHabit' },
  getCreationIndex: { method: 'POST', path: '/api/user/creation-index' },
  getCurrentUserCreationIndex: { method: 'GET', path: '/api/user/creation-index/:userId' },
  getCreationIndexRanking: { method: 'POST', path: '/api/user/creation-index/ranking' },
  getActivityRanking: { method: 'POST', path: '/api/user/creation-index/activity-ranking' },
  refreshCreationIndex: { method: 'POST', path: '/api/user/creation-index/refresh/:userId' },
  batchRefreshCreationIndex: { method: 'POST', path: '/api/user/creation-index/batch-refresh' },
  filterPenpals: { method: 'POST', path: '/api/user/filterPenpals' },
  getHighQualityUser: { method: 'POST', path: '/api/user/getHighQualityUser' },
  bindCid: { method: 'POST', path: '/api/user/cid/bind' },
  unbindCid: { method: 'POST', path: '/api/user/cid/unbind' },
  getBalance: { method: 'GET', path: '/api/user/assets/balance', query: ['userId'] },
  requestAccountDeletion: { method: 'GET', path: '/api/user/requestAccountDeletion', query: ['userId'], neverReplayed: true },
})

export const home = group({
  searchUser: { method: 'GET', path: '/api/user/searchUser', query: ['queryString', 'page', 'size', 'userId'] },
  getRandomUserList: { method: 'POST', path: '/api/user/randomUserList' },
  smartMatch: { method: 'GET', path: '/api/user/smartMatch', query: ['userId'] },
})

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

export const postOffice = group({
  getStampList: { method: 'POST', path: '/api/postOffice/getStampList' },
  getLetterPaperList: { method: 'POST', path: '/api/postOffice/getLetterPaperList' },
  getProductDetail: { method: 'GET', path: '/api/shop/product/:productId' },
  getSeriesDetail: { method: 'GET', path: '/api/product/series/:seriesId' },
  getSeriesProducts: { method: 'GET', path: '/api/shop/products/series/:seriesId' },
})

export const column = group({
  getColumnList: { method: 'GET', path: '/api/column/list' },
  getColumnContentList: { method: 'GET', path: '/api/column/content/list/:columnId' },
})

export const moment = group({
  getAllMomentList: { method: 'POST', path: '/api/moment/listAllMoment' },
  getPenPalMomentList: { method: 'GET', path: '/api/moment/listPenPalMoment' },
  getFocusMomentList: { method: 'GET', path: '/api/moment/listFocusMoment' },
  sendMoment: { method: 'POST', path: '/api/moment/send' },
  starMoment: { method: 'POST', path: '/api/moment/star' },
  commentMoment: { method: 'POST', path: '/api/moment/comment' },
  getMomentByUserId: { method: 'POST', path: '/api/moment/getByUserId' },
  deleteMoment: { method: 'POST', path: '/api/moment/deleteMoment' },
  getMomentDetail: { method: 'POST', path: '/api/moment/detail' },
  commentToMoment: { method: 'POST', path: '/api/comment/commentToMoment' },
  replyComment: { method: 'POST', path: '/api/comment/replyComment' },
  deleteComment: { method: 'POST', path: '/api/comment/deleteComment' },
  getCommentList: { method: 'POST', path: '/api/comment/listCommentByMomentId' },
  likeComment: { method: 'POST', path: '/api/comment/like/like' },
  unlikeComment: { method: 'POST', path: '/api/comment/like/unlike' },
  getCommentLikeCount: { method: 'POST', path: '/api/comment/like/count' },
  checkCommentLikeStatus: { method: 'POST', path: '/api/comment/like/check' },
  getMomentListByDate: { method: 'POST', path: '/api/moment/listByDate' },
})

export const newspaper = group({
  addComment: { method: 'POST', path: '/api/newspaper/comment/add' },
  listComments: { method: 'POST', path: '/api/newspaper/comment/list' },
  deleteComment: { method: 'POST', path: '/api/newspaper/comment/delete' },
})

export const essay = group({
  create: { method: 'POST', path: '/api/essay/create' },
  edit: { method: 'POST', path: '/api/essay/edit' },
  list: { method: 'POST', path: '/api/essay/list' },
  delete: { method: 'POST', path: '/api/essay/delete' },
})

export const notification = group({
  getNotiList: { method: 'GET', path: '/api/notification/getByUserId' },
  getNotificationsByUserId: { method: 'POST', path: '/api/notification/getNotificationsByUserId' },
  getNotificationDetail: { method: 'POST', path: '/api/notification/getNotificationDetail' },
  getAllUnreadNoti: { method: 'POST', path: '/api/notification/countAllUnread' },
  getAllUnreadNotiByType: { method: 'GET', path: '/api/notification/countUnreadByType' },
  readByType: { method: 'POST', path: '/api/notification/readByType' },
  readById: { method: 'POST', path: '/api/notification/readById' },
  deleteNoti: { method: 'POST', path: '/api/notification/deleteNotification' },
  batchDelete: { method: 'POST', path: '/api/notification/batchDelete' },
})

export const drafts = group({
  saveDraft: { method: 'POST', path: '/api/letter/draft/save' },
  updateDraft: { method: 'POST', path: '/api/letter/draft/update' },
  getDraftsCount: { method: 'POST', path: '/api/letter/draft/count' },
  getDraftsList: { method: 'POST', path: '/api/letter/draft/list' },
  deleteDraft: { method: 'POST', path: '/api/letter/draft/delete' },
  goOnDraft: { method: 'POST', path: '/api/letter/draft/detail' },
  sendDraft: { method: 'POST', path: '/api/letter/draft/send' },
  batchDeleteDrafts: { method: 'POST', path: '/api/letter/draft/batchDeleteDrafts' },
})

export const cos = group({
  uploadFile: { method: 'POST', path: '/api/files/upload', query: ['type'], multipart: true },
})

export const block = group({
  blockUser: { method: 'POST', path: '/api/block/add' },
  unblockUser: { method: 'POST', path: '/api/block/remove' },
  getBlockUserList: { method: 'GET', path: '/api/block/list' },
  checkBlockUser: { method: 'POST', path: '/api/block/check' },
  getBlockUserIdList: { method: 'GET', path: '/api/block/blocked-ids' },
})

export const report = group({
  submitReport: { method: 'POST', path: '/api/report/submit' },
  getReportList: { method: 'GET', path: '/api/report/user' },
})

export const feedback = group({
  submitFeedback: { method: 'POST', path: '/api/feedback/submit' },
  getUserFeedback: { method: 'GET', path: '/api/feedback/user' },
})

export const footprint = group({
  getMyViewed: { method: 'POST', path: '/api/footprint/my-viewed' },
  getMyViewers: { method: 'POST', path: '/api/footprint/my-viewers' },
  getStatistics: { method: 'POST', path: '/api/footprint/statistics' },
  getBySource: { method: 'POST', path: '/api/footprint/by-source' },
})

export const version = group({
  checkUpdate: { method: 'POST', path: '/api/version/check', auth: 'optional' },
  getLatest: { method: 'GET', path: '/api/version/latest', auth: 'optional' },
  getHistory: { method: 'GET', path: '/api/version/history', auth: 'optional' },
})

export const staticResource = group({
  getBackgroundMusic: { method: 'GET', path: '/api/background-music/all' },
})

export const system = group({
  announcements: { method: 'GET', path: '/api/system/announcements', query: ['lang'], auth: 'optional' },
  fonts: { method: 'GET', path: '/api/system/fonts', auth: 'optional' },
  districtSubdistricts: { method: 'GET', path: '/api/system/district/subdistricts', query: ['keywords'] },
})

export const tag = group({
  availableTagsByLang: { method: 'GET', path: '/api/tag/availableTagsByLang', query: ['lang'] },
})

export const stampAlbum = group({
  getList: { method: 'GET', path: '/api/stamp-album/list', query: ['userId'] },
  getDetail: { method: 'GET', path: '/api/stamp-album/:albumId' },
  create: { method: 'POST', path: '/api/stamp-album/create' },
  update: { method: 'PUT', path: '/api/stamp-album/:albumId' },
  delete: { method: 'DELETE', path: '/api/stamp-album/:albumId', query: ['userId'] },
  getDefault: { method: 'GET', path: '/api/stamp-album/default', query: ['userId'] },
  setDefault: { method: 'POST', path: '/api/stamp-album/default' },
  getStamps: { method: 'GET', path: '/api/stamp-album/:albumId/stamps', query: ['userId'] },
  getStampsByPage: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/page/:page', query: ['userId'] },
  getStampsByRarity: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/rarity/:rarity', query: ['userId'] },
  getStampsBySeries: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/series/:seriesId', query: ['userId'] },
  searchStamps: { method: 'GET', path: '/api/stamp-album/:albumId/stamps/search', query: ['userId', 'keyword'] },
  getStats: { method: 'GET', path: '/api/stamp-album/:albumId/stats' },
  getUserTotalStats: { method: 'GET', path: '/api/stamp-album/user/:userId/total-stats' },
  // No app method calls these; the verbs are ours and the server need not answer them.
  addStamp: { method: 'POST', path: '/api/stamp-album', unbound: true },
  removeStamp: { method: 'DELETE', path: '/api/stamp-album', unbound: true },
  recalculateStats: { method: 'POST', path: '/api/stamp-album', unbound: true },
  getCompletion: { method: 'GET', path: '/api/stamp-album', unbound: true },
  moveStamp: { method: 'PUT', path: '/api/stamp-album/stamps', unbound: true },
  updateStampNotes: { method: 'PUT', path: '/api/stamp-album/stamps', unbound: true },
})

export const userAsset = group({
  getList: { method: 'GET', path: '/api/user/assets/list' },
  getListByType: { method: 'GET', path: '/api/user/assets/list/type', query: ['userId', 'assetType'] },
  getSeriesProducts: { method: 'GET', path: '/api/user/assets/series-products' },
  getAvailable: { method: 'GET', path: '/api/user/assets/available' },
  getByRarity: { method: 'GET', path: '/api/user/assets/rarity/:rarity' },
  getExpiring: { method: 'GET', path: '/api/user/assets/expiring' },
  getTotalValue: { method: 'GET', path: '/api/user/assets/total-value' },
  getStatisticsByType: { method: 'GET', path: '/api/user/assets/statistics/by-type' },
  getStatisticsByRarity: { method: 'GET', path: '/api/user/assets/statistics/by-rarity' },
  getPage: { method: 'GET', path: '/api/user/assets/page' },
})

export const fax = group({
  create: { method: 'POST', path: '/api/fax/create', query: ['userId'] },
  match: { method: 'POST', path: '/api/fax/match', query: ['userId', 'channel'] },
  incoming: { method: 'GET', path: '/api/fax/incoming', query: ['userId'] },
  action: { method: 'POST', path: '/api/fax/action', query: ['userId'] },
  delete: { method: 'POST', path: '/api/fax/delete' },
  history: { method: 'GET', path: '/api/fax/history', query: ['userId'] },
  like: { method: 'POST', path: '/api/fax/like', query: ['userId'] },
  detail: { method: 'GET', path: '/api/fax/detail', query: ['userId', 'faxId'] },
})

export const shop = group({
  createOrder: { method: 'POST', path: '/api/shop/orders' },
  payOrder: { method: 'POST', path: '/api/shop/orders/:orderNo/pay' },
  cancelOrder: { method: 'POST', path: '/api/shop/orders/:orderNo/cancel' },
  getOrderByNo: { method: 'GET', path: '/api/shop/orders/:orderNo' },
  getOrderList: { method: 'GET', path: '/api/shop/orders', query: ['page', 'pageSize'] },
})

export const achievement = group({
  getUserAchievementList: { method: 'GET', path: '/api/user/achievements/list', query: ['userId'] },
  getLatestAchievement: { method: 'GET', path: '/api/user/achievements/latest', query: ['userId'] },
  lookAchievement: { method: 'GET', path: '/api/user/achievements/look', query: ['achId'], neverReplayed: true },
})

export const checkin = group({
  checkin: { method: 'POST', path: '/api/checkin' },
  getStatus: { method: 'GET', path: '/api/checkin/status', query: ['userId'] },
})

export const activitySubmission = group({
  save: { method: 'POST', path: '/api/activity/submission/save' },
  submit: { method: 'POST', path: '/api/activity/submission/submit' },
  submitTweetUrl: { method: 'POST', path: '/api/activity/submission/submitTweetUrl' },
  detail: { method: 'GET', path: '/api/activity/submission/detail' },
})

export const activity = group({
  ctl: { method: 'GET', path: '/api/activity/ctl' },
})

export const penpal = group({
  req: { method: 'GET', path: '/api/penpal/req', query: ['penPalId'], neverReplayed: true },
  resp: { method: 'POST', path: '/api/penpal/resp', query: ['penPalId', 'status'] },
  check: { method: 'GET', path: '/api/penpal/check', query: ['penPalId'] },
})

export const postcardTemplate = group({
  create: { method: 'POST', path: '/api/postcard/template/create' },
  update: { method: 'POST', path: '/api/postcard/template/update' },
  detail: { method: 'POST', path: '/api/postcard/template/detail' },
  list: { method: 'POST', path: '/api/postcard/template/list' },
  delete: { method: 'POST', path: '/api/postcard/template/delete' },
})
export const apiEndpoints = Object.freeze({
  user,
  home,
  letter,
  postOffice,
  column,
  moment,
  newspaper,
  essay,
  notification,
  drafts,
  cos,
  block,
  report,
  feedback,
  footprint,
  version,
  staticResource,
  system,
  tag,
  stampAlbum,
  userAsset,
  fax,
  shop,
  achievement,
  checkin,
  activitySubmission,
  activity,
  penpal,
  postcardTemplate,
})

export type ApiEndpoints = typeof apiEndpoints
export type ApiGroupKey = keyof ApiEndpoints

/** Fills the ":name" parameters of a path (values are encoded); null for a missing value. */
export function fillPath(path: string, params: Readonly<Record<string, unknown>>): string | null {
  let missing = false
  const filled = path.replace(/:(\w+)/g, (_, name: string) => {
    const value = params[name]
    if (value === undefined || value === null || value === '') {
      missing = true
      return ''
    }
    return encodeURIComponent(String(value))
  })
  return missing ? null : filled
}

/** The names of the ":name" parameters of a path, in order. */
export function pathParams(path: string): string[] {
  return Array.from(path.matchAll(/:(\w+)/g), match => match[1])
}

let routePatterns: Array<{ pattern: RegExp, endpoint: ApiEndpoint }> | undefined

/** A path of the table as a pattern: each ":name" stands for one segment. */
function pathPattern(path: string): RegExp {
  const escaped = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&')
  return new RegExp(`^${escaped.replace(/:\w+/g, '[^/]+')}$`)
}

/** The entry a request goes to, by its verb and its path (without host or query); undefined when none. */
export function findEndpoint(method: string, path: string): ApiEndpoint | undefined {
  routePatterns ??= listEndpoints()
    .filter(item => !item.endpoint.unbound)
    .map(({ endpoint }) => ({ pattern: pathPattern(endpoint.path), endpoint }))
  const verb = method.toUpperCase()
  // A literal path wins over a pattern with a parameter that would also match it.
  const matches = routePatterns.filter(item => item.endpoint.method === verb && item.pattern.test(path))
  return matches.find(item => !item.endpoint.path.includes(':'))?.endpoint ?? matches[0]?.endpoint
}

/** Every entry of the table with its group and key, in table order (for route registration). */
export function listEndpoints(): Array<{ group: ApiGroupKey, key: string, endpoint: ApiEndpoint }> {
  const list: Array<{ group: ApiGroupKey, key: string, endpoint: ApiEndpoint }> = []
  for (const [groupKey, table] of Object.entries(apiEndpoints) as Array<[ApiGroupKey, EndpointGroup]>) {
    for (const [key, endpoint] of Object.entries(table))
      list.push({ group: groupKey, key, endpoint })
  }
  return list
}
