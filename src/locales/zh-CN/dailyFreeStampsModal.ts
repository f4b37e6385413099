/**
 * Wording for the daily free stamps dialog; the title itself states two.
 */
export default {
  title: '每日都有两张免费邮票哦，快去写信吧',
  accept: '收下',
}
