import { lazyGroup } from './groups/lazyGroup'

/**
 * Every server operation of the app, by service group. Each method fills one endpoint of the
 * endpoint table and makes one call of the request layer; it resolves with the envelope and
 * leaves checking `code` to its caller (only `cos.uploadFile` answers the file address itself).
 *
 * A group's bindings, and the endpoint table with them, load on the group's first call, so the
 * first screen carries none of the 29 groups it does not use; after that a call goes straight
 * to the binding, as if it had been there from the start.
 */
export const apiServices = {
  user: lazyGroup(() => import('./groups/user').then(m => m.userService)),
  home: lazyGroup(() => import('./groups/home').then(m => m.homeService)),
  letter: lazyGroup(() => import('./groups/letter').then(m => m.letterService)),
  postOffice: lazyGroup(() => import('./groups/postOffice').then(m => m.postOfficeService)),
  column: lazyGroup(() => import('./groups/column').then(m => m.columnService)),
  moment: lazyGroup(() => import('./groups/moment').then(m => m.momentService)),
  newspaper: lazyGroup(() => import('./groups/newspaper').then(m => m.newspaperService)),
  essay: lazyGroup(() => import('./groups/essay').then(m => m.essayService)),
  notification: lazyGroup(() => import('./groups/notification').then(m => m.notificationService)),
  drafts: lazyGroup(() => import('./groups/drafts').then(m => m.draftsService)),
  cos: lazyGroup(() => import('./groups/cos').then(m => m.ccoservice)),
  block: lazyGroup(() => import('./groups/block').then(m => m.blockService)),
  report: lazyGroup(() => import('./groups/report').then(m => m.reportService)),
  feedback: lazyGroup(() => import('./groups/feedback').then(m => m.feedbackService)),
  footprint: lazyGroup(() => import('./groups/footprint').then(m => m.footprintService)),
  version: lazyGroup(() => import('./groups/version').then(m => m.versionService)),
  staticResource: lazyGroup(() => import('./groups/staticResource').then(m => m.staticResourceService)),
  system: lazyGroup(() => import('./groups/system').then(m => m.systemService)),
  tag: lazyGroup(() => import('./groups/tag').then(m => m.tagService)),
  stampAlbum: lazyGroup(() => import('./groups/stampAlbum').then(m => m.stampAlbumService)),
  userAsset: lazyGroup(() => import('./groups/userAsset').then(m => m.userAssetService)),
  fax: lazyGroup(() => import('./groups/fax').then(m => m.faxService)),
  shop: lazyGroup(() => import('./groups/shop').then(m => m.shopService)),
  achievement: lazyGroup(() => import('./groups/achievement').then(m => m.achievementService)),
  checkin: lazyGroup(() => import('./groups/checkin').then(m => m.checkinService)),
  activitySubmission: lazyGroup(() => import('./groups/activitySubmission').then(m => m.activitySubmissionService)),
  activity: lazyGroup(() => import('./groups/activity').then(m => m.activityService)),
  penpal: lazyGroup(() => import('./groups/penpal').then(m => m.penpalService)),
  postcardTemplate: lazyGroup(() => import('./groups/postcardTemplate').then(m => m.postcardTemplateService)),
}

export type ApiServices = typeof apiServices
export type { ApiEnvelope, ApiResult, Data, Id } from './groups/binding'
export type { UploadType } from './groups/cos'
export { answerMessage, isOk } from './groups/envelope'

export const userService = apiServices.user
export const homeService = apiServices.home
export const letterService = apiServices.letter
export const postOfficeService = apiServices.postOffice
export const columnService = apiServices.column
export const momentService = apiServices.moment
export const newspaperService = apiServices.newspaper
export const essayService = apiServices.essay
export const notificationService = apiServices.notification
export const draftsService = apiServices.drafts
export const ccoservice = apiServices.cos
export const blockService = apiServices.block
export const reportService = apiServices.report
export const feedbackService = apiServices.feedback
export const footprintService = apiServices.footprint
export const versionService = apiServices.version
export const staticResourceService = apiServices.staticResource
export const systemService = apiServices.system
export const tagService = apiServices.tag
export const stampAlbumService = apiServices.stampAlbum
export const userAssetService = apiServices.userAsset
export const faxService = apiServices.fax
export const shopService = apiServices.shop
export const achievementService = apiServices.achievement
export const checkinService = apiServices.checkin
export const activitySubmissionService = apiServices.activitySubmission
export const activityService = apiServices.activity
export const penpalService = apiServices.penpal

export default apiServices
