import type { LocationValue } from '@/components/CascadeSelector.vue'
import { countryLabel } from '@/utils/countries'

/**
 * The registration's seven steps without the screen: which step a link asks for, when Next may
 * be pressed, what the analytics carry and what the last step sends.
 */

export const TOTAL_STEPS = 7
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
export const PEN_NAME_MAX = 20
export const INTRODUCTION_MAX = 1000
export const EARLIEST_BIRTHDAY = '1900-01-01'
/** Only this name of the app is kept out of pen names. */
export const RESERVED_NAME = '羽笺'
export const NEXT_LOCK_MS = 1000
export const DEFAULT_AVATAR = '/static/default-avatar.png'

export interface RegistrationForm {
  password: string
  penName: string
  profilePhoto: string
  introduction: string
  country: string
  region: string
  place: string
  birthday: string
  gender: string
}

export function emptyForm(): RegistrationForm {
  return { password: '', penName: '', profilePhoto: '', introduction: '', country: '', region: '', place: '', birthday: '', gender: '' }
}

/** Message-key part and analytics name of each step, first step first. */
export const STEPS = [
  { key: 'password', name: 'password' },
  { key: 'penName', name: 'pen_name' },
  { key: 'avatar', name: 'avatar' },
  { key: 'bio', name: 'bio' },
  { key: 'location', name: 'location' },
  { key: 'birthday', name: 'birthday' },
  { key: 'gender', name: 'gender' },
] as const

export type StepKey = typeof STEPS[number]['key']

export function stepKey(step: number): StepKey {
  return STEPS[step - 1]?.key ?? 'password'
}

export function stepName(step: number): string {
  return STEPS[step - 1]?.name ?? 'unknown'
}

/** The step a `step` query asks for: the whole number at its start when it is 1 to 7; null otherwise. */
export function stepFromQuery(value: unknown): number | null {
  if (typeof value !== 'string')
    return null
  const match = /^\s*[+-]?\d+/.exec(value)
  const step = match ? Number.parseInt(match[0], 10) : Number.NaN
  return Number.isInteger(step) && step >= 1 && step <= TOTAL_STEPS ? step : null
}

/**
 * Whether Next goes on. Lengths in UTF-16 units, as the counters show them. The location needs
 * a country and a region: the form takes only what the picker confirmed, and the picker confirms
 * an empty place only for a region that has none.
 */
export function canGoOn(step: number, form: RegistrationForm): boolean {
  switch (step) {
    case 1:
      return form.password.length >= PASSWORD_MIN
    case 2:
      return form.penName.trim() !== '' && !form.penName.includes(RESERVED_NAME)
    case 3:
      return form.profilePhoto !== ''
    case 4:
      return true
    case 5:
      return form.country !== '' && form.region !== ''
    case 6:
      return form.birthday !== ''
    case 7:
      return form.gender !== ''
    default:
      return false
  }
}

/** Flags only: nothing the user typed leaves the device in analytics. */
export function formFlags(form: RegistrationForm) {
  return {
    has_password: form.password !== '',
    has_pen_name: form.penName !== '',
    has_avatar: form.profilePhoto !== '',
    has_bio: form.introduction !== '',
    has_location: form.country !== '' && form.region !== '',
    has_birthday: form.birthday !== '',
    has_gender: form.gender !== '',
  }
}

export function completionRate(step: number): number {
  return Math.round((step / TOTAL_STEPS) * 1000) / 10
}

/** The profile of the last step: the region carries its place after "-", or stands alone; no password, no place. */
export function profileBody(form: RegistrationForm, userId: string) {
  const region = form.country && form.region && form.place ? `${form.region}-${form.place}` : form.region
  return {
    id: userId,
    isFirstTime: true,
    penName: form.penName,
    profilePhoto: form.profilePhoto,
    introduction: form.introduction,
    country: form.country,
    region,
    birthday: form.birthday,
    gender: form.gender,
  }
}

/** The location trigger's text; '' while no country is chosen (the page shows its placeholder). */
export function locationText(value: LocationValue): string {
  if (!value.country)
    return ''
  const label = countryLabel(value.country)
  if (!value.region)
    return label
  return value.place ? `${label} · ${value.region}-${value.place}` : `${label} · ${value.region}`
}
