/*
 * Holds the choice of a sealing date as two refs, a preset name and a specific date text, and
 * derives the rest from them. The label, the price and the confirm rule all go through
 * `deliverDateOf`, so they agree on which choices have a date. `onCustomDateChange` checks the
 * bounds before it writes, while `setSealingPreset` writes unchecked, which is why
 * `canConfirmSealing` tests the range itself.
 */
import { kit } from '@kit'
import { computed, ref } from 'vue'
import { parseYmdDate } from '@/utils/ymdDate'

export { parseYmdDate }

/**
 * The sealing date of a time capsule and its price: the presets, the bounds (today up to the same
 * day five years on), the YYYY-MM-DD label, the confirm rule and the two out-of-range toasts.
 * The capsule writer takes its starting value from here, and the packing page's date sheet shows
 * and changes it.
 */

export type SealingPreset = '6m' | '1y' | '3y' | '5y' | 'custom'

const DAY_MS = 86_400_000

/**
 * "custom" has no row, so looking it up gives undefined; the price relies on that to tell a
 * specific date from a preset.
 */
export const SEALING_PRESETS: Readonly<Record<Exclude<SealingPreset, 'custom'>, { months: number, price: number }>> = {
  '6m': { months: 6, price: 10 },
  '1y': { months: 12, price: 20 },
  '3y': { months: 36, price: 50 },
  '5y': { months: 60, price: 80 },
}

/**
 * These serve as the texts when no `t` is given and as its default text otherwise.
 */
const TEXTS = {
  'timeForeshadow.sealingSheet.titles.title1': '这就去往未来吗？',
  'timeForeshadow.sealingSheet.titles.title2': '你想把伏笔埋在哪一天？',
  'timeForeshadow.sealingSheet.errors.tooEarly': '不能早于今日',
  'timeForeshadow.sealingSheet.errors.tooLate': '不能超过五年',
  'writeLetter.sealing.unsetLabel': '未设定',
} as const

type TextKey = keyof typeof TEXTS

/** A new moment `months` later with the same time of day; a day the month lacks becomes its last day. */
export function addMonthsClamped(moment: Date, months: number): Date {
  const copy = new Date(moment.getTime())
  const day = copy.getDate()
  // `setMonth` keeps the day number and spills over: 31 August 2025 plus 6 months becomes 31
  // February, that is 3 March 2026. The changed day number reveals this, and `setDate(0)` steps
  // back to the last day of the month before, 28 February.
  copy.setMonth(copy.getMonth() + months)
  if (copy.getDate() !== day)
    copy.setDate(0)
  return copy
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Built from local date parts; an ISO string would give the UTC day, which can differ from the
 * user's.
 */
export function ymdLabel(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

export interface SealingSheetOptions {
  /**
   * Without this callback an out-of-range date is still refused, only silently.
   */
  showToast?: (text: string) => void
  t?: (key: string, defaultText: string) => string
}

export function useSealingSheet(options: SealingSheetOptions = {}) {
  const text = (key: TextKey): string => (options.t ? options.t(key, TEXTS[key]) : TEXTS[key])
  const toast = (key: TextKey) => options.showToast?.(text(key))

  const sealingSheetVisible = ref(false)
  // Any text is accepted; a name without a row in the price table gives no date, price 0 and no
  // confirmation.
  const sealingPreset = ref<SealingPreset | string>('1y')
  const customDate = ref('')
  const sealingTitle = ref(text('timeForeshadow.sealingSheet.titles.title2'))

  // The bounds are taken once, on first reading, and stay for the life of the instance.
  let bounds: { min: string, max: string } | null = null
  function readBounds(): { min: string, max: string } {
    if (!bounds) {
      // The Date constructor rolls a missing day forward instead of clamping it: from 29 February
      // 2024 the upper bound is 1 March 2029, while the 5y preset gives 28 February 2029.
      const today = new Date()
      bounds = {
        min: ymdLabel(today),
        max: ymdLabel(new Date(today.getFullYear() + 5, today.getMonth(), today.getDate())),
      }
    }
    return bounds
  }
  const minSelectableDate = computed(() => readBounds().min)
  const maxSelectableDate = computed(() => readBounds().max)

  // A preset counts from the moment of the call and keeps its time of day; a specific date comes
  // from its text alone, and empty text gives null.
  function deliverDateOf(preset: string, custom: string): Date | null {
    if (preset === 'custom')
      return parseYmdDate(custom)
    const entry = SEALING_PRESETS[preset as keyof typeof SEALING_PRESETS]
    return entry ? addMonthsClamped(new Date(), entry.months) : null
  }

  // A plain function rather than a computed, so a preset is counted from the time of each call,
  // not from a cached result.
  function getDeliverDate(): Date | null {
    return deliverDateOf(sealingPreset.value, customDate.value)
  }

  const deliverDateLabel = computed(() => {
    const date = deliverDateOf(sealingPreset.value, customDate.value)
    return date ? ymdLabel(date) : text('writeLetter.sealing.unsetLabel')
  })

  const canConfirmSealing = computed(() => {
    const date = deliverDateOf(sealingPreset.value, customDate.value)
    if (!date)
      return false
    // Both ends are inclusive, and the bounds are midnights. Without dropping the time of day, the
    // 5y preset chosen at 15:00 would lie 15 hours past the upper bound.
    const day = midnightOf(date).getTime()
    const min = parseYmdDate(minSelectableDate.value)!.getTime()
    const max = parseYmdDate(maxSelectableDate.value)!.getTime()
    return day >= min && day <= max
  })

  const sealingPrice = computed(() => {
    const date = deliverDateOf(sealingPreset.value, customDate.value)
    if (!date)
      return 0
    const preset = SEALING_PRESETS[sealingPreset.value as keyof typeof SEALING_PRESETS]
    if (preset)
      return preset.price
    // The distance is absolute because today's midnight already lies in the past. For 10 July
    // chosen on 10 June at 15:00, 29.375 days round up to 30, 30 / 30 * 1.5 = 1.5 rounds up to 2,
    // and the price is 7.
    const days = Math.ceil(Math.abs(date.getTime() - Date.now()) / DAY_MS)
    return 5 + Math.ceil(days / 30 * 1.5)
  })

  function openSealingSheet(): void {
    // A failure to hide the keyboard must not keep the sheet from opening.
    try {
      kit.keyboard.hideKeyboard()
    }
    catch {}
    sealingTitle.value = text(Math.random() < 0.5 ? 'timeForeshadow.sealingSheet.titles.title1' : 'timeForeshadow.sealingSheet.titles.title2')
    sealingSheetVisible.value = true
  }

  function closeSealingSheet(): void {
    sealingSheetVisible.value = false
  }

  // The specific date text is left in place, so returning to "custom" brings the earlier date
  // back.
  function setSealingPreset(preset: SealingPreset | string): void {
    sealingPreset.value = preset
  }

  function onCustomDateChange(event: { detail?: { value?: unknown } } | null | undefined): void {
    // A missing event, a missing detail or a non-text value all become empty text and change
    // nothing.
    const value = typeof event?.detail?.value === 'string' ? event.detail.value : ''
    if (value === '')
      return
    const picked = parseYmdDate(value)
    if (picked && picked.getTime() < parseYmdDate(minSelectableDate.value)!.getTime()) {
      toast('timeForeshadow.sealingSheet.errors.tooEarly')
      return
    }
    if (picked && picked.getTime() > parseYmdDate(maxSelectableDate.value)!.getTime()) {
      toast('timeForeshadow.sealingSheet.errors.tooLate')
      return
    }
    // Written only after both range checks, so a refused date leaves the earlier preset and date
    // as they were.
    sealingPreset.value = 'custom'
    customDate.value = value
  }

  return {
    sealingSheetVisible,
    sealingPreset,
    customDate,
    sealingTitle,
    minSelectableDate,
    maxSelectableDate,
    deliverDateLabel,
    canConfirmSealing,
    sealingPrice,
    getDeliverDate,
    openSealingSheet,
    closeSealingSheet,
    setSealingPreset,
    onCustomDateChange,
  }
}
