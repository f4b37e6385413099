import type { TestKit } from '@kit/testing'
import { kit, putTempFile } from '@kit'
import { currentTestKit } from '@kit/testing'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useVoiceRecorder } from './useVoiceRecorder'

// One MPEG-1 Layer III frame header, 128 kbit/s, 44.1 kHz, mono: 16,000 bytes last one second.
const MP3_HEAD = [0xFF, 0xFB, 0x90, 0xC4]
/**
 * Only the first four bytes are a header and the rest is 0x55 filler, so the size sets the length:
 * 32,000 bytes give 2000 ms.
 */
const mp3 = (bytes: number) => putTempFile(new Blob([Uint8Array.from({ length: bytes }, (_, i) => MP3_HEAD[i] ?? 0x55)], { type: 'audio/mpeg' }), 'mp3')
const notMp3 = () => putTempFile(new Blob(['RIFF....WAVE'], { type: 'audio/wav' }), 'wav')

let test: TestKit
let toasts: string[]

function setup(persist: (path: string) => Promise<string> = async path => path) {
  // The arrow looks up toasts when a toast is shown, so it writes to the array that beforeEach
  // assigned for the current test.
  const recorder = useVoiceRecorder({ showToast: text => void toasts.push(text), persistTempFile: persist })
  return recorder
}

/** The platform recorder is made, and started, a moment after the tap. */
async function started(count = 1) {
  // The count is the total number of starts on the recorder so far, so a second recording in one
  // test has to wait for 2.
  await vi.waitFor(() => expect(test.recorder.current?.starts).toHaveLength(count))
  return test.recorder.current!
}

/**
 * Runs one whole recording and returns once it is attached. It needs an empty attachment: with one
 * kept, toggleRecord would only open the replace question and no start would come.
 */
async function record(recorder: ReturnType<typeof setup>, result: { tempFilePath: string, duration: number } | undefined) {
  // Read before the toggle, so the wait below is for the new start and not an earlier one.
  const starts = test.recorder.current?.starts.length ?? 0
  recorder.toggleRecord()
  ;(await started(starts + 1)).fireStart()
  recorder.finishRecording()
  test.recorder.current!.fireStop(result)
  await vi.waitFor(() => expect(recorder.audio.value.path).not.toBe(''))
}

beforeEach(() => {
  test = currentTestKit()
  toasts = []
})
afterEach(() => vi.useRealTimers())

describe('recording a voice message', () => {
  it('toasts and changes nothing where the platform cannot record', async () => {
    test.recorder.setAvailable(false)
    const recorder = setup()
    recorder.toggleRecord()
    // The missing recorder is found out only after a promise, so the toast comes later than the
    // tap.
    await vi.waitFor(() => expect(toasts).toEqual(['当前环境不支持录音']))
    expect(recorder.isRecording.value).toBe(false)
  })

  it('toasts a refused microphone and is not left recording', async () => {
    const recorder = setup()
    recorder.toggleRecord()
    ;(await started()).fireError()
    expect(toasts).toEqual(['当前环境不支持录音'])
    expect(recorder.isRecording.value).toBe(false)
    // The refusal left the flag down and nothing attached, so this tap goes straight to a second
    // start.
    recorder.toggleRecord()
    expect((await started(2)).starts).toEqual([{ format: 'mp3' }, { format: 'mp3' }])
  })

  it('starts as mp3, counts the time while it runs and attaches the saved file with its length', async () => {
    // The elapsed time comes from Date and is refreshed by an interval, so both must move together
    // under the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const saved: string[] = []
    const recorder = setup(async (path) => {
      saved.push(path)
      return path
    })
    recorder.toggleRecord()
    expect((await started()).starts).toEqual([{ format: 'mp3' }])
    test.recorder.current!.fireStart()
    expect(recorder.isRecording.value).toBe(true)
    // Eleven ticks of 200 ms: the last one reads 2200 ms, shown as 00:02.
    vi.advanceTimersByTime(2200)
    expect(recorder.recordingElapsedLabel.value).toBe('00:02')
    recorder.toggleRecord()
    expect(test.recorder.current!.stops).toBe(1)
    const path = mp3(32_000)
    test.recorder.current!.fireStop({ tempFilePath: path, duration: 2000 })
    vi.useRealTimers()
    await vi.waitFor(() => expect(recorder.audio.value.path).not.toBe(''))
    expect(saved).toEqual([path])
    expect(recorder.audio.value).toEqual({ path, durationMs: 2000, durationLabel: '00:02' })
    expect(recorder.recordingElapsedLabel.value).toBe('00:00')
  })

  it('keeps what it had when a recording ends without a file', async () => {
    const recorder = setup()
    await record(recorder, { tempFilePath: mp3(16_000), duration: 1000 })
    const before = recorder.audio.value
    recorder.toggleRecord()
    recorder.confirmReplaceAudio()
    ;(await started(2)).fireStart()
    // Confirming had already emptied the attachment, and a stop without a result returns before
    // anything is assigned, so the empty record stands. The object in before keeps its path
    // because audio.value is replaced as a whole.
    test.recorder.current!.fireStop(undefined)
    await flushPromises()
    expect(before.path).not.toBe('')
    expect(recorder.audio.value).toEqual({ path: '', durationMs: 0, durationLabel: '' })
  })
})

describe('measuring a recording', () => {
  it('asks a probe player when the file has no readable length, 220 ms after it can play', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const recorder = setup()
    recorder.toggleRecord()
    ;(await started()).fireStart()
    // The file is no MP3 and the probe will answer 7.4 s, so the reported 9000 must not be used.
    test.recorder.current!.fireStop({ tempFilePath: notMp3(), duration: 9000 })
    await vi.waitFor(() => expect(test.audio.current).not.toBeNull())
    const probe = test.audio.current!
    probe.duration = 7.4
    probe.fire('canplay')
    // At 219 ms the settle timer is still pending and nothing may be attached; the next
    // millisecond reaches 220 and reads the length.
    vi.advanceTimersByTime(219)
    await flushPromises()
    expect(recorder.audio.value.path).toBe('')
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(recorder.audio.value.durationMs).toBe(7400))
    expect(probe.released).toBe(true)
  })

  // Small numbers are taken as seconds and larger ones as milliseconds. The label rounds to the
  // nearest second, so 1500 ms shows 00:02 and 4200 ms shows 00:04.
  it.each([
    ['4.2 as seconds', 4.2, 4200, '00:04'],
    ['1500 as ms', 1500, 1500, '00:02'],
    ['4 as seconds', 4, 4000, '00:04'],
    ['nothing as 0, still attached', Number.NaN, 0, '00:00'],
  ])('gives up on the probe at 1500 ms and reads the reported %s', async (_name, reported, ms, label) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const recorder = setup()
    recorder.toggleRecord()
    ;(await started()).fireStart()
    const path = notMp3()
    test.recorder.current!.fireStop({ tempFilePath: path, duration: reported })
    await vi.waitFor(() => expect(test.audio.current).not.toBeNull())
    // No canplay is fired, so the probe ends with 0 and the reported value is the last one tried.
    vi.advanceTimersByTime(1500)
    await vi.waitFor(() => expect(recorder.audio.value.path).toBe(path))
    expect(recorder.audio.value).toEqual({ path, durationMs: ms, durationLabel: label })
  })
})

describe('replacing, playing and removing the recording', () => {
  it('asks before recording over it: dismissing keeps it, confirming removes the saved file and records at once', async () => {
    // Saving for real gives a path with the saved-file prefix, which is what selects
    // removeSavedFile on removal.
    const recorder = setup(async path => (await kit.files.saveFile({ tempFilePath: path })).savedFilePath)
    await record(recorder, { tempFilePath: mp3(16_000), duration: 1000 })
    const first = recorder.audio.value.path
    expect(first).toMatch(/^qofile:\/\/saved\//)
    recorder.toggleRecord()
    expect(recorder.replaceAudioConfirmVisible.value).toBe(true)
    expect(test.recorder.current!.starts).toHaveLength(1)
    // Dismissing is no more than lowering this flag; the recording is touched only by confirming.
    recorder.replaceAudioConfirmVisible.value = false
    expect(recorder.audio.value.path).toBe(first)

    recorder.toggleRecord()
    recorder.confirmReplaceAudio()
    expect(recorder.replaceAudioConfirmVisible.value).toBe(false)
    expect(recorder.audio.value.path).toBe('')
    await started(2)
    // The attachment empties at once, but the file is deleted by a promise nobody awaits, hence
    // the polling.
    await vi.waitFor(async () => expect((await kit.files.getSavedFileList()).fileList.map(file => file.filePath)).not.toContain(first))
  })

  it('plays and stops the recording, and stops playing when it is removed', async () => {
    const recorder = setup()
    recorder.togglePlayAudio()
    // With nothing recorded the tap returns before a player is made.
    expect(test.audio.elements).toHaveLength(0)
    await record(recorder, { tempFilePath: mp3(16_000), duration: 1000 })
    recorder.togglePlayAudio()
    const element = test.audio.current!
    expect(recorder.audioPlaying.value).toBe(true)
    expect(element.paused).toBe(false)
    element.fire('ended')
    expect(recorder.audioPlaying.value).toBe(false)
    // The ended event lowered the flag, so this tap plays again instead of stopping.
    recorder.togglePlayAudio()
    recorder.removeAudio()
    expect(recorder.audioPlaying.value).toBe(false)
    expect(element.paused).toBe(true)
  })

  // Mounted in a component because the clean-up on unmount is registered only when there is a
  // current instance.
  it('stops a running recording and releases the player when its page goes', async () => {
    let recorder!: ReturnType<typeof setup>
    const Page = defineComponent({
      setup() {
        recorder = setup()
        return () => h('div')
      },
    })
    const { mount } = await import('@vue/test-utils')
    const wrapper = mount(Page)
    await record(recorder, { tempFilePath: mp3(16_000), duration: 1000 })
    recorder.togglePlayAudio()
    recorder.toggleRecord()
    recorder.confirmReplaceAudio()
    ;(await started(2)).fireStart()
    const player = test.audio.current!
    wrapper.unmount()
    // The first stop ended the kept recording and the second comes from the unmount.
    expect(test.recorder.current!.stops).toBe(2)
    expect(player.released).toBe(true)
  })
})
