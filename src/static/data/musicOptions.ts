import { tableLanguage } from './tableLocale'

export interface MusicOption {
  id: number
  name: string
  artist: string
  url: string
}

/** Each track by its Chinese name (the file's name on the download host) and its English one. */
const TRACKS: ReadonlyArray<{ id: number, zh: string, en: string }> = [
  { id: 1, zh: '细雨', en: 'Drizzle' },
  { id: 2, zh: '窗外雨声', en: 'Rain on the Window' },
  { id: 3, zh: '屋檐滴雨', en: 'Rain from the Eaves' },
  { id: 4, zh: '午后雷阵雨', en: 'Afternoon Thunderstorm' },
  { id: 5, zh: '远处雷声', en: 'Distant Thunder' },
  { id: 6, zh: '暴雨夜', en: 'Stormy Night' },
]

function trackUrl(zhName: string): string {
  const host = (__QUILLO_SETTINGS__.downloadHost ?? '').replace(/\/+$/, '')
  return `${host}/audio/bgm/${encodeURIComponent(zhName)}.mp3`
}

/** The six background tracks, named in the current language; both languages play the same files. */
export function musicOptions(): MusicOption[] {
  const english = tableLanguage() === 'en'
  return TRACKS.map(track => ({
    id: track.id,
    name: english ? track.en : track.zh,
    artist: english ? 'Natural Sound' : '自然音效',
    url: trackUrl(track.zh),
  }))
}

export default musicOptions
