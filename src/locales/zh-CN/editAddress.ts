/**
 * Wording for the postal address form. Name, phone and address each have a label, a placeholder
 * and a required message, while the postal code has a label alone; the phone placeholder asks for
 * an 11-digit number.
 */
export default {
  title: '收信地址',
  privacyNotice: '请放心填写，我们不会泄漏你的隐私信息。为了顺利收取实体信件，建议你认真填写并确保无误。',
  saveAddress: '保存地址',
  fields: {
    recipientName: '收信人姓名',
    phone: '联系电话',
    address: '详细地址',
    postalCode: '邮政编码',
  },
  placeholders: {
    recipientName: '请输入收信人姓名',
    phone: '请输入11位手机号码',
    address: '请输入详细地址信息（具体到门牌号）',
  },
  loading: {
    getAddress: '正在获取地址信息...',
    saveAddress: '正在保存地址...',
  },
  validation: {
    nameRequired: '请输入收信人姓名',
    phoneRequired: '请输入联系电话',
    phoneFormat: '请输入正确的手机号码格式',
    addressRequired: '请输入详细地址',
  },
  success: {
    saved: '保存成功',
  },
  errors: {
    notLoggedIn: '用户未登录',
    saveFailed: '保存失败，请重试',
  },
}
