import type { AudioPlayer } from '@kit'
import type { Ref } from 'vue'
import { kit } from '@kit'
import { fadeInAudio, hasBackgroundMusic, musicAddress } from '@/utils/letterReading'

export type MusicFailure = 'no_url' | 'audio_play_failed' | 'audio_context_failed'

export interface BackgroundMusicOptions {
  /** The letter's `backgroundMusic` as the record carries it. */
  music: () => unknown
  muted: Ref<boolean>
  onFailure: (kind: MusicFailure, message: string) => void
}

/**
 * A reading page's music: one player at a time, started after a delay, faded in from silence,
 * and stopped (fade and pending start included) whenever the page leaves or the reader mutes.
 */
export function useBackgroundMusic(options: BackgroundMusicOptions) {
  let player: AudioPlayer | null = null
  let cancelFade: (() => void) | null = null
  let pending: ReturnType<typeof setTimeout> | undefined

  const canStart = () => hasBackgroundMusic({ backgroundMusic: options.music() }) && !options.muted.value

  function cancelPending(): void {
    clearTimeout(pending)
    pending = undefined
  }

  function stop(): void {
    cancelFade?.()
    cancelFade = null
    cancelPending()
    if (player) {
      const old = player
      player = null
      try {
        old.stop()
        old.destroy()
      }
      catch {}
    }
  }

  function start(): void {
    if (!canStart())
      return
    stop()
    const url = musicAddress(options.music())
    if (!url) {
      options.onFailure('no_url', '')
      return
    }
    try {
      const made = kit.media.createAudioPlayer()
      made.volume = 0
      made.loop = true
      made.on('error', (detail) => {
        if (player === made)
          options.onFailure('audio_play_failed', detail?.errMsg ?? '')
      })
      player = made
      made.autoplay = true
      made.src = url
      cancelFade = fadeInAudio(made, () => player === made)
    }
    catch (error) {
      player = null
      options.onFailure('audio_context_failed', error instanceof Error ? error.message : String(error))
    }
  }

  /** Starts after `ms` unless something plays already; the conditions are checked again then. */
  function schedule(ms: number): void {
    cancelPending()
    if (!canStart() || player)
      return
    pending = setTimeout(() => {
      pending = undefined
      if (canStart() && !player)
        start()
    }, Math.max(0, ms))
  }

  return { start, stop, schedule, playing: () => player !== null }
}
