/**
 * Wording for the pen pal list; its two tabs have their own subtitle and empty text.
 */
export default {
  tabs: {
    penpal: '我的笔友',
    stranger: '新朋友',
  },
  headerSubtitlePenpal: '点击笔友进入往来信件花园',
  headerSubtitleStranger: '点击新朋友进入往来信件花园',
  recentCommunicationTime: '最近通信时间',
  emptyPenpal: '去交个笔友吧',
  emptyStranger: '暂无陌生人',
  unknownLocation: '未知地点',
  selfBadge: '我',
  inTransitLetter: '信件在途中',
}
