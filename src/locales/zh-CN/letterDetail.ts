/**
 * Wording for reading a letter, split by electronic letter and postcard because their loading
 * texts and guide steps differ; common holds what both can share.
 */
export default {
  common: {
    receive: '收',
    cannotGetLetterId: '无法获取信件ID，请检查页面跳转参数',
    cannotGetLetterInfo: '无法获取信件信息',
  },
  electronic: {
    loading: '获取信件详情中...',
    reply: '回信',
    guide: {
      ticket: '点击票根查看信件信息',
      content: '这里是信件正文，向上滚动阅读',
    },
  },
  postcard: {
    loading: '获取明信片详情中...',
    guide: {
      ticket: '点击票根查看明信片信息',
      flip: '点击封面/邮票翻面，查看明信片正反',
    },
  },
}
