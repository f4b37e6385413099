/*
 * Taps only ask the platform recorder to start or stop; its events then move the state. The start
 * event raises isRecording and runs the ticker, and the stop event saves the temporary file,
 * measures it and replaces audio. The recorder and the playback player are each made on first use
 * and kept in the closure. Measuring tries the file's own data, then a silent probe player, then
 * the length the recorder reported, where 0 means unknown and passes on to the next.
 */
import type { AudioPlayer, RecorderManager, RecorderStopResult } from '@kit'
import { kit } from '@kit'
import { getAudioInfo } from '@kit/audioInfo'
import { getRecorderManager } from '@kit/recorder'
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { formatDurationLabel, reportedDurationMs } from '@/utils/formatDurationLabel'

/**
 * One voice message for a time capsule: records it as mp3, keeps it as an app file, measures its
 * length, plays it back and removes it. Recording again over a kept one asks first.
 */

export interface AudioAttachment {
  /**
   * Empty when nothing is attached; recording, playing and removing all test this field, not the
   * length, which may be 0 for a real file.
   */
  path: string
  durationMs: number
  durationLabel: string
}

/**
 * Frozen because it is shared; users spread it into a fresh object before putting it in a ref.
 */
export const EMPTY_AUDIO: Readonly<AudioAttachment> = Object.freeze({ path: '', durationMs: 0, durationLabel: '' })

export const NO_RECORDER_TEXT = '当前环境不支持录音'
export const ELAPSED_TICK_MS = 200
/** The probe player reads its length this long after it can play, and gives up after the second. */
export const PROBE_SETTLE_MS = 220
export const PROBE_GIVE_UP_MS = 1500

export interface VoiceRecorderOptions {
  showToast: (text: string) => void
  persistTempFile: (path: string) => Promise<string>
}

/**
 * Tells a saved file from a temporary one, since the two are removed by different calls.
 */
const SAVED_PREFIX = 'qofile://saved/'

/**
 * 7.4 becomes 7400; a missing, non-finite, zero or negative length becomes 0, which callers treat
 * as unknown.
 */
function secondsToMs(seconds: unknown): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0
}

/**
 * A failure also gives 0, so an unreadable file goes on to the probe instead of losing the
 * recording.
 */
async function lengthFromInfo(path: string): Promise<number> {
  try {
    const info = await getAudioInfo({ src: path })
    return secondsToMs(info?.duration)
  }
  catch {
    return 0
  }
}

/** Plays nothing: loads the file and reads the length it reports once it can play. */
function lengthFromProbe(path: string): Promise<number> {
  return new Promise((resolve) => {
    let player: AudioPlayer
    try {
      player = kit.media.createAudioPlayer()
    }
    catch {
      resolve(0)
      return
    }
    let settled = false
    let settleTimer: ReturnType<typeof setTimeout> | undefined
    let giveUp: ReturnType<typeof setTimeout> | undefined
    const finish = (ms: number) => {
      // Can-play, error and the time limit compete; the first to finish decides and later ones are
      // ignored.
      if (settled)
        return
      settled = true
      clearTimeout(settleTimer)
      clearTimeout(giveUp)
      try {
        player.stop()
        player.destroy()
      }
      catch {}
      resolve(ms)
    }
    // The trailing 0 is passed to finish as the length, so giving up counts as unknown.
    giveUp = setTimeout(finish, PROBE_GIVE_UP_MS, 0)
    player.on('canplay', () => {
      // A repeated canplay restarts the wait, leaving one settle timer at a time.
      clearTimeout(settleTimer)
      settleTimer = setTimeout(() => finish(secondsToMs(player.duration)), PROBE_SETTLE_MS)
    })
    player.on('error', () => finish(0))
    // Set last, so the handlers and the time limit are in place before loading begins.
    player.src = path
  })
}

export function useVoiceRecorder(options: VoiceRecorderOptions) {
  const audio = ref<AudioAttachment>({ ...EMPTY_AUDIO })
  const audioPlaying = ref(false)
  const isRecording = ref(false)
  const replaceAudioConfirmVisible = ref(false)
  const elapsedMs = ref(0)
  const recordingElapsedLabel = computed(() => formatDurationLabel(elapsedMs.value))

  let recorder: RecorderManager | null = null
  let player: AudioPlayer | null = null
  let startedAt = 0
  let ticker: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function clearTicker(): void {
    if (ticker !== undefined)
      clearInterval(ticker)
    ticker = undefined
  }

  function onRecorderStart(): void {
    // A second start event would otherwise leave the earlier interval running with no handle to
    // clear it.
    clearTicker()
    isRecording.value = true
    startedAt = Date.now()
    elapsedMs.value = 0
    ticker = setInterval(() => {
      // Measured from the clock, so late ticks add no drift; the floor of 0 covers a clock that is
      // set back.
      elapsedMs.value = Math.max(0, Date.now() - startedAt)
    }, ELAPSED_TICK_MS)
  }

  async function onRecorderStop(result: RecorderStopResult | undefined): Promise<void> {
    isRecording.value = false
    clearTicker()
    elapsedMs.value = 0
    const tempPath = typeof result?.tempFilePath === 'string' ? result.tempFilePath : ''
    // A stop that arrives after disposal attaches nothing, and neither does one without a file.
    if (!result || tempPath === '' || disposed)
      return
    const path = await options.persistTempFile(tempPath)
    // Each 0 falls through to the next source, and the probe is started only if the file's own
    // data gave no length.
    const durationMs = (await lengthFromInfo(path)) || (await lengthFromProbe(path)) || reportedDurationMs(result.duration)
    audio.value = { path, durationMs, durationLabel: formatDurationLabel(durationMs) }
  }

  function onRecorderError(): void {
    // A refused or missing microphone: nothing runs, so nothing may look as if it did.
    isRecording.value = false
    clearTicker()
    elapsedMs.value = 0
    options.showToast(NO_RECORDER_TEXT)
  }

  /** The platform recorder, made on first use (the platform loads it then). */
  let made: Promise<RecorderManager | null> | null = null
  function ensureRecorder(): Promise<RecorderManager | null> {
    // The promise itself is kept, so two quick taps share one recorder and its handlers are
    // attached once. A failed load resolves to null, the same as having no recorder.
    made ??= Promise.resolve().then(getRecorderManager).then((created) => {
      recorder = created
      created?.onStart(onRecorderStart)
      created?.onStop(result => void onRecorderStop(result))
      created?.onError(onRecorderError)
      return created
    }, () => null)
    return made
  }

  async function startRecording(): Promise<void> {
    const current = await ensureRecorder()
    // The component may have gone while the recorder was loading; starting now would record with
    // no page to stop it.
    if (disposed)
      return
    if (!current) {
      // Asked again next time: the platform may offer one later (a permission, a device).
      made = null
      options.showToast(NO_RECORDER_TEXT)
      return
    }
    try {
      current.start({ format: 'mp3' })
    }
    catch {
      // A start that throws may send no error event, so the same reset and toast are run here.
      onRecorderError()
    }
  }

  function finishRecording(): void {
    if (!recorder || !isRecording.value)
      return
    try {
      // The flag is not lowered here; the stop event does that and brings the file.
      recorder.stop()
    }
    catch {}
  }

  function toggleRecord(): void {
    if (isRecording.value) {
      finishRecording()
      return
    }
    if (audio.value.path) {
      // Only raises the question. Recording goes on through confirmReplaceAudio, and dismissing
      // leaves the file as it was.
      replaceAudioConfirmVisible.value = true
      return
    }
    void startRecording()
  }

  function removeAudio(): void {
    try {
      player?.stop()
    }
    catch {}
    audioPlaying.value = false
    // Taken before the attachment is emptied, as the file still has to be deleted afterwards.
    const path = audio.value.path
    audio.value = { ...EMPTY_AUDIO }
    if (!path)
      return
    try {
      if (path.startsWith(SAVED_PREFIX))
        kit.files.removeSavedFile({ filePath: path }).catch(() => {})
      else
        kit.files.removeTempFile(path)
    }
    catch {}
  }

  function confirmReplaceAudio(): void {
    replaceAudioConfirmVisible.value = false
    // Must come before the start: it stops playback and frees the attachment for the new
    // recording.
    removeAudio()
    void startRecording()
  }

  function ensurePlayer(): AudioPlayer {
    // One player serves every playback, so its handlers are attached once and only src changes.
    if (player)
      return player
    player = kit.media.createAudioPlayer()
    const ended = () => {
      audioPlaying.value = false
    }
    player.on('ended', ended)
    player.on('stop', ended)
    player.on('error', ended)
    return player
  }

  function togglePlayAudio(): void {
    if (!audio.value.path)
      return
    try {
      const current = ensurePlayer()
      if (audioPlaying.value) {
        current.stop()
        audioPlaying.value = false
        return
      }
      current.src = audio.value.path
      current.play()
      audioPlaying.value = true
    }
    catch {
      audioPlaying.value = false
    }
  }

  function dispose(): void {
    // Set first, so a start still waiting for the recorder and a stop event that follows both see
    // it.
    disposed = true
    clearTicker()
    if (isRecording.value) {
      try {
        recorder?.stop()
      }
      catch {}
    }
    try {
      player?.stop()
      player?.destroy()
    }
    catch {}
    player = null
  }

  // Outside a component nothing calls dispose, so the caller has to.
  if (getCurrentInstance())
    onUnmounted(dispose)

  return {
    audio,
    audioPlaying,
    isRecording,
    replaceAudioConfirmVisible,
    recordingElapsedLabel,
    toggleRecord,
    finishRecording,
    confirmReplaceAudio,
    togglePlayAudio,
    removeAudio,
    dispose,
  }
}
