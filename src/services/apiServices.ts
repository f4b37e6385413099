import { achievementService } from './groups/achievement'
import { activityService } from './groups/activity'
import { activitySubmissionService } from './groups/activitySubmission'
import { blockService } from './groups/block'
import { checkinService } from './groups/checkin'
import { columnService } from './groups/column'
import { ccoservice } from './groups/cos'
import { draftsService } from './groups/drafts'
import { essayService } from './groups/essay'
import { faxService } from './groups/fax'
import { feedbackService } from './groups/feedback'
import { footprintService } from './groups/footprint'
import { homeService } from './groups/home'
import { letterService } from './groups/letter'
import { momentService } from './groups/moment'
import { newspaperService } from './groups/newspaper'
import { notificationService } from './groups/notification'
import { penpalService } from './groups/penpal'
import { postcardTemplateService } from './groups/postcardTemplate'
import { postOfficeService } from './groups/postOffice'
import { reportService } from './groups/report'
import { shopService } from './groups/shop'
import { stampAlbumService } from './groups/stampAlbum'
import { staticResourceService } from './groups/staticResource'
import { systemService } from './groups/system'
import { tagService } from './groups/tag'
import { userService } from './groups/user'
import { userAssetService } from './groups/userAsset'
import { versionService } from './groups/version'

/**
 * Every server operation of the app, by service group. Each method fills one endpoint of the
 * endpoint table and makes one call of the request layer; it resolves with the envelope and
 * leaves checking `code` to its caller (only `cos.uploadFile` answers the file address itself).
 */
export const apiServices = {
  user: userService,
  home: homeService,
  letter: letterService,
  postOffice: postOfficeService,
  column: columnService,
  moment: momentService,
  newspaper: newspaperService,
  essay: essayService,
  notification: notificationService,
  drafts: draftsService,
  cos: ccoservice,
  block: blockService,
  report: reportService,
  feedback: feedbackService,
  footprint: footprintService,
  version: versionService,
  staticResource: staticResourceService,
  system: systemService,
  tag: tagService,
  stampAlbum: stampAlbumService,
  userAsset: userAssetService,
  fax: faxService,
  shop: shopService,
  achievement: achievementService,
  checkin: checkinService,
  activitySubmission: activitySubmissionService,
  activity: activityService,
  penpal: penpalService,
  postcardTemplate: postcardTemplateService,
}

export type ApiServices = typeof apiServices
export type { ApiEnvelope, ApiResult, Data, Id } from './groups/binding'
export { answerMessage, isOk } from './groups/binding'
export type { UploadType } from './groups/cos'

export {
  achievementService,
  activityService,
  activitySubmissionService,
  blockService,
  ccoservice,
  checkinService,
  columnService,
  draftsService,
  essayService,
  faxService,
  feedbackService,
  footprintService,
  homeService,
  letterService,
  momentService,
  newspaperService,
  notificationService,
  penpalService,
  postOfficeService,
  reportService,
  shopService,
  stampAlbumService,
  staticResourceService,
  systemService,
  tagService,
  userAssetService,
  userService,
  versionService,
}

export default apiServices
