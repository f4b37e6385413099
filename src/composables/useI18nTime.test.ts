/*
 * Checks that formatters fetched once answer in whichever locale is set at each call. The clock is
 * fixed because some answers depend on the present: seen from NOW, 2024-05-14 is yesterday and a
 * time 300,000 ms back is "5 min ago".
 */
import { i18n } from '@/locales'
import { useI18nTime } from './useI18nTime'

// Wednesday 15 May 2024, noon local time.
const NOW = new Date(2024, 4, 15, 12, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useI18nTime', () => {
  // Fetched before any case sets a locale: a formatter that held on to the locale of this moment
  // would fail one of the two expectations.
  const formatters = useI18nTime()

  it.each([
    ['formatTime', '2024-05-01 12:30:00', '2024/5/1 正午时分', 'May 1, 2024 Noon'],
    ['formatDateTime', '2024-05-01T09:05:00', '2024/05/01 09:05', 'May 1, 2024 09:05'],
    ['formatDateDot', '', '未知日期', 'Unknown'],
    ['formatDateYmd', '', '未知日期', 'Unknown'],
    ['formatDayLabel', '2024-05-14', '昨天', 'Yesterday'],
    ['formatMonthDayWeekday', '2024-05-01', '5月1日 周三', 'May 1 Wed'],
    ['formatTimeHm', '2024-05-01 09:05', '09:05', '09:05'],
    ['formatLetterCardDate', '2024-05-13 10:00', '周一', 'Mon'],
    ['handleTime', NOW - 5 * 60_000, '5分钟前', '5 min ago'],
    ['formatBirthday', '2024-05-01', '2024年5月1日', 'May 1, 2024'],
  ] as const)('%s follows the current locale at each call', (name, input, zh, en) => {
    const format = formatters[name]
    i18n.global.locale.value = 'zh-CN'
    expect(format(input)).toBe(zh)
    i18n.global.locale.value = 'en'
    expect(format(input)).toBe(en)
  })
})
