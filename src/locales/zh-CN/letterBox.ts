/**
 * Wording for the letter box and, nested under correspondenceDetail, for the exchange with one pen
 * pal. The outer modal and the nested one both confirm deletions but word them differently, so a
 * change to one leaves the other as it was. The recall question promises a 30-minute window and
 * the success text a return to the drafts; both describe behaviour that is decided outside these
 * strings.
 */
export default {
  edit: {
    selectAll: '全选',
    cancelSelectAll: '取消全选',
    delete: '删除',
  },
  modal: {
    confirmDelete: '确认删除',
    deleteConfirmMessage: '信件将会被删除',
    deleteSuccess: '信件已删除',
    deleteFailed: '删除失败，请重试',
  },
  status: {
    inTransitShort: '信件在途',
  },
  correspondenceDetail: {
    penpal: {
      title: '成为笔友',
      reject: '拒绝',
      accept: '同意',
    },
    empty: '暂无往来信件',
    tag: {
      sent: '寄出',
      received: '收到',
    },
    recall: {
      action: '无损撤回',
    },
    guide: {
      profile: '点击头像进入 Ta 的主页',
      more: '点这里打开更多操作，可进入管理模式批量删除信件',
      openCard: '点击任意一封信卡片进入详情',
      write: '从这里写电子信或明信片',
    },
    toast: {
      inTransitNotViewable: '信件在途，暂不可查看',
      fetchFailed: '获取往来信件失败',
      recallFailed: '撤回失败',
      recallNetworkError: '网络异常，撤回失败',
      penpalRequestSent: '已发起笔友申请',
      requestFailed: '发起失败',
      respondAccepted: '已同意',
      respondRejected: '已拒绝',
      actionFailed: '操作失败',
      receiverIncomplete: '收信人信息不完整',
    },
    menu: {
      manage: '管理',
      refresh: '刷新',
      penpalRequest: '发起笔友申请',
    },
    modal: {
      deleteTitle: '删除信件',
      deleteContent: '确定要删除选中的信件吗？',
      recallTitle: '无损撤回',
      recallContent: '寄出30分钟内的信件可以无损撤回，确定要撤回这封信吗？',
      recallSuccess: '信件已成功撤回至草稿箱',
    },
  },
  audit: {
    reviewing: '审核中...',
  },
}
