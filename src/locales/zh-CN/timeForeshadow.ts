/**
 * Wording for sealing a letter until a future date. The five-year bound appears in the range hint,
 * the longest preset and the too-late error, so these three must agree.
 */
export default {
  actions: {
    confirmSealing: '确认封存',
  },
  sealingSheet: {
    subtitle: '选择一个未来的日期，让它安静沉睡',
    customDate: '选择特定日期',
    rangeHint: '可选范围：今日起至五年内',
    presets: {
      sixMonths: '半年',
      oneYear: '一年',
      threeYears: '三年',
      fiveYears: '五年',
    },
    titles: {
      title1: '这就去往未来吗？',
      title2: '你想把伏笔埋在哪一天？',
    },
    errors: {
      tooEarly: '不能早于今日',
      tooLate: '不能超过五年',
      invalidRange: '请选择有效的日期范围',
    },
  },
}
