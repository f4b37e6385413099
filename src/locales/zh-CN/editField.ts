/**
 * Wording for editing one profile field at a time. With days = 3 the cooldown tip ends in
 * "3天后可再次修改", so {days} must keep its name. The ten-tag limit stands in two strings, which have to
 * change together.
 */
export default {
  complete: '完成',
  regionModifiableTipRule: '7天内只可修改一次',
  regionModifiableTipCooldown: '7天内只可修改一次，{days}天后可再次修改',
  regionModifiableTipToast: '距离下次可修改还有{days}天',
  placeholders: {
    nickname: '请输入笔名',
    bio: '请输入通信简介',
  },
  tags: {
    selectHint: '请选择下方标签，最多可选10个',
    selectedCount: '个已选',
    maxTagsError: '最多选择10个标签',
  },
  birthday: {
    selectBirthday: '请选择生日',
  },
  validation: {
    nicknameRequired: '笔名不能为空',
    nicknameTooLong: '笔名不能超过8个字',
    nicknameInvalid: '笔名不能包含"羽笺"',
    birthdayRequired: '请选择生日',
    regionRequired: '请选择完整的地区信息',
  },
  loading: {
    saving: '保存中...',
  },
  success: {
    saved: '保存成功',
  },
  errors: {
    unknownFieldType: '未知字段类型',
    saveFailed: '保存失败，请重试',
  },
}
