/**
 * Wording for the guide's hints, one sentence per highlighted entry point.
 */
export default {
  inbox: '这里是收件箱，收到的信件都在这里。',
  checkin: '每日签到，领取惊喜礼物。',
  draft: '未写完的信件会保存在草稿箱。',
  essay: '在这里记录你的心情随笔。',
  penpal: '点击笔友进入往来信件花园。',
  write: '点击这里开始写信。',
}
