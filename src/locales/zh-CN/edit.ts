/**
 * Wording for the personal details page: field labels, a text for unset values and a default
 * country name.
 */
export default {
  title: '个人信息',
  notSet: '未设置',
  defaultCountry: '中国',
  fields: {
    nickname: '笔名',
    gender: '性别',
    birthday: '生日',
    region: '国家和地区',
    tags: '标签',
    bio: '通信简介',
  },
  loading: {
    userInfo: '正在加载用户信息...',
  },
  errors: {
    loadUserInfo: '加载用户信息失败',
  },
}
