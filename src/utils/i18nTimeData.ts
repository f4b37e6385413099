/** The words of the date formatters, one entry per UI language. */
export interface TimeLocale {
  monthDay: (month: number, day: number) => string
  yearMonthDay: (year: number, month: number, day: number) => string
  today: string
  justNow: string
  minutesAgo: (minutes: number) => string
  yesterday: string
  /** Sunday first, as Date#getDay counts. */
  weekdays: readonly string[]
  timeDescriptions: Readonly<Record<TimeDescription, string>>
  /** 0 to 12. */
  numbers: readonly string[]
  /** Shown for an empty input by most formatters. */
  unknownDate: string
  /** Shown for an empty input by the letter's date with its hour phrase. */
  unknownLetterDate: string
}

export type TimeDescription = 'midnight' | 'earlyMorning' | 'dawn' | 'morning' | 'noon' | 'afternoon' | 'evening' | 'night' | 'lateNight'

/** Fixed English forms, whatever language the phone itself is set to. */
export const englishMonths: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

// A month outside 1 to 12 is not expected; it shows as its number rather than "undefined".
function englishMonth(month: number): string {
  return englishMonths[month - 1] ?? String(month)
}

export const timeLocales: Readonly<Record<'zh-CN' | 'en', TimeLocale>> = {
  'zh-CN': {
    monthDay: (month, day) => `${month}月${day}日`,
    yearMonthDay: (year, month, day) => `${year}年${month}月${day}日`,
    today: '今天',
    justNow: '刚刚',
    minutesAgo: minutes => `${minutes}分钟前`,
    yesterday: '昨天',
    weekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    timeDescriptions: {
      midnight: '午夜时分',
      earlyMorning: '凌晨',
      dawn: '晨曦初现',
      morning: '上午',
      noon: '正午时分',
      afternoon: '下午',
      evening: '傍晚',
      night: '夜晚',
      lateNight: '深夜',
    },
    numbers: ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'],
    unknownDate: '未知日期',
    unknownLetterDate: '未知日期',
  },
  'en': {
    monthDay: (month, day) => `${englishMonth(month)} ${day}`,
    yearMonthDay: (year, month, day) => `${englishMonth(month)} ${day}, ${year}`,
    today: 'Today',
    justNow: 'Just now',
    minutesAgo: minutes => `${minutes} min ago`,
    yesterday: 'Yesterday',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    timeDescriptions: {
      midnight: 'Midnight',
      earlyMorning: 'Early morning',
      dawn: 'Dawn',
      morning: 'Morning',
      noon: 'Noon',
      afternoon: 'Afternoon',
      evening: 'Evening',
      night: 'Night',
      lateNight: 'Late night',
    },
    numbers: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    unknownDate: 'Unknown',
    unknownLetterDate: 'Unknown date',
  },
}

/** The phrase for each hour of the day, 0 to 23, that follows a letter's date. */
export const hourPhrases: Readonly<Record<'zh-CN' | 'en', readonly string[]>> = {
  'zh-CN': [
    '午夜时分',
    '凌晨一点',
    '凌晨二点',
    '凌晨三点',
    '凌晨四点',
    '凌晨五点',
    '晨曦初现',
    '晨光熹微',
    '朝阳初升',
    '上午九点',
    '上午十点',
    '上午十一点',
    '正午时分',
    '午后一点',
    '下午二点',
    '下午三点',
    '傍晚四点',
    '傍晚五点',
    '日落时分',
    '华灯初上',
    '夜晚八点',
    '夜晚九点',
    '夜晚十点',
    '深夜十一点',
  ],
  'en': [
    'Midnight',
    '1 AM',
    '2 AM',
    '3 AM',
    '4 AM',
    '5 AM',
    'Dawn',
    'Early morning',
    'Morning sunrise',
    '9 AM',
    '10 AM',
    '11 AM',
    'Noon',
    '1 PM',
    '2 PM',
    '3 PM',
    '4 PM',
    '5 PM',
    'Sunset',
    'Evening lights',
    '8 PM',
    '9 PM',
    '10 PM',
    '11 PM',
  ],
}
