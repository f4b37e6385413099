/*
 * Drives the voice recorder with a scripted microphone, then checks how sound lengths are found
 * and how app files turn into playable addresses. A recording test installs its driver, starts the
 * recorder, waits for the start callback and only then pushes frames. The stop callback hands over
 * a temporary path, through which the encoded bytes are read back. The later groups use the same
 * file store, with small hand-made files in place of recordings.
 */
import type { MicrophoneDriver, RecorderManager, RecorderStopResult } from './recorder'
import { Mp3Encoder } from '@breezystack/lamejs'
import { getAudioInfo, mp3Duration } from './audioInfo'
import { getFileBlob, putTempFile } from './files'
import { kit } from './index'
import { getRecorderManager, setRecorderDrivers, setRecorderFactory } from './recorder'
import { currentTestKit } from './testing'

/** A microphone that gives what the test pushes, at 44.1 kHz. */
function scriptedMicrophone(options: { refuse?: boolean } = {}) {
  // Until open has run, push does nothing, so frames sent before the start callback would be lost
  // without a sign.
  const state = { push: (_frames: Float32Array) => {}, opened: 0, closed: 0 }
  const driver: MicrophoneDriver = {
    available: () => true,
    async open(onFrames) {
      // Thrown inside an async method, this reaches the recorder as a rejected promise. It comes
      // before the counter, so opened counts successful openings only.
      if (options.refuse)
        throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })
      state.opened += 1
      state.push = onFrames
      return { sampleRate: 44100, close: () => void (state.closed += 1) }
    },
  }
  return { driver, state }
}

/**
 * A 440 Hz sine at half amplitude. The phase restarts with each call, so joined blocks are not a
 * continuous tone; tests that compare exact bytes build one long take instead.
 */
function beep(samples: number): Float32Array {
  return Float32Array.from({ length: samples }, (_, i) => Math.sin(i * 2 * Math.PI * 440 / 44100) * 0.5)
}

/**
 * Gathers the three callbacks in one object, so a test can also assert that nothing else was
 * reported. It has to be attached before start to miss nothing.
 */
function watch(recorder: RecorderManager) {
  const seen = { starts: 0, stops: [] as RecorderStopResult[], errors: [] as string[] }
  recorder.onStart(() => void (seen.starts += 1))
  recorder.onStop(result => void seen.stops.push(result))
  recorder.onError(error => void seen.errors.push(error.errMsg))
  return seen
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a rejected open reach
 * the error callback.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe('the voice recorder', () => {
  beforeEach(() => setRecorderFactory(null))
  // The overrides outlive a test, so a small byte cap left in place would cut later recordings
  // short.
  afterEach(() => setRecorderDrivers({ microphone: null, encoder: null, maxBytes: null }))

  it('is absent where the browser offers no microphone', () => {
    expect(getRecorderManager()).toBeNull()
  })

  it('encodes the frames as they come into a mono 128 kbit/s mp3 and closes the microphone at stop', async () => {
    const mic = scriptedMicrophone()
    setRecorderDrivers({ microphone: mic.driver })
    const recorder = getRecorderManager()!
    const seen = watch(recorder)
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen.starts).toBe(1))
    // Two seconds in blocks of 128 frames, as the worklet sends them.
    for (let i = 0; i < 2 * 44100 / 128; i++)
      mic.state.push(beep(128))
    recorder.stop()
    await vi.waitFor(() => expect(seen.stops).toHaveLength(1))
    expect(mic.state.closed).toBe(1)
    const { tempFilePath, duration } = seen.stops[0]!
    expect(tempFilePath).toMatch(/^qofile:\/\/temp\/.+\.mp3$/)
    // The loop runs 690 times, giving 88,320 samples or about 2,003 ms, slightly over two seconds.
    expect(duration).toBeGreaterThanOrEqual(1990)
    expect(duration).toBeLessThanOrEqual(2010)
    const blob = getFileBlob(tempFilePath)!
    expect(blob.type).toBe('audio/mpeg')
    // The masks leave out the checksum flag in the second byte and the padding and private bits in
    // the third, which may differ between valid frames. The top two bits of the fourth byte are 3
    // for mono.
    const head = new Uint8Array(await blob.arrayBuffer())
    // MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono.
    expect([head[0], head[1] & 0xFE, head[2] & 0xFC, head[3]! >> 6]).toEqual([0xFF, 0xFA, 0x90, 3])
    // At 128 kbit/s a second takes 16,000 bytes, so two seconds come to about 32,000; the margin
    // covers whole-frame rounding and the encoder's flush.
    expect(blob.size).toBeGreaterThan(30_000)
    expect(blob.size).toBeLessThan(34_000)
    const info = await getAudioInfo({ src: tempFilePath })
    expect(info.duration).toBeCloseTo(2, 1)
  })

  // The samples are gathered into batches of whole frames whatever the blocks the microphone sends.
  it.each([128, 1000, 5000])('gives the encoder\'s own bytes for the take when fed blocks of %i frames', async (block) => {
    // The extra 777 samples make 44,877, which is 38 frames of 1152 and 1,101 samples over. The
    // last frame is therefore partial and gets its bytes only from the flush.
    const take = Float32Array.from({ length: 44100 + 777 }, (_, i) => Math.sin(i * 2 * Math.PI * 440 / 44100) * 0.5 + Math.sin(i * 0.013) * 0.2)
    // Negative and positive samples scale differently so that -1 and 1 both fit 16 bits. Byte
    // equality below needs the recorder to convert samples to the same values.
    const pcm = Int16Array.from(take, sample => sample < 0 ? sample * 0x8000 : sample * 0x7FFF)
    const direct = new Mp3Encoder(1, 44100, 128)
    const expected = new Blob([direct.encodeBuffer(pcm), direct.flush()] as BlobPart[])
    const mic = scriptedMicrophone()
    setRecorderDrivers({ microphone: mic.driver })
    const recorder = getRecorderManager()!
    const seen = watch(recorder)
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen.starts).toBe(1))
    // The last slice is shorter when the take does not divide evenly: with blocks of 5000, eight
    // full ones are followed by 4,877 samples.
    for (let at = 0; at < take.length; at += block)
      mic.state.push(take.slice(at, at + block))
    recorder.stop()
    await vi.waitFor(() => expect(seen.stops).toHaveLength(1))
    const got = new Uint8Array(await getFileBlob(seen.stops[0]!.tempFilePath)!.arrayBuffer())
    expect(got).toEqual(new Uint8Array(await expected.arrayBuffer()))
    // The length follows the samples received, 1,018 ms here, not the padded frames of the file.
    expect(seen.stops[0]!.duration).toBe(Math.round((44100 + 777) / 44100 * 1000))
  })

  it('stops itself before its file would pass the upload cap', async () => {
    const mic = scriptedMicrophone()
    // At 16,000 bytes a second this cap is reached after about 2.5 seconds, well within the ten
    // the loop could send.
    setRecorderDrivers({ microphone: mic.driver, maxBytes: 40_000 })
    const recorder = getRecorderManager()!
    const seen = watch(recorder)
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen.starts).toBe(1))
    for (let i = 0; i < 10 * 44100 / 128 && seen.stops.length === 0; i++)
      mic.state.push(beep(128))
    // Nothing is awaited after the loop, so the stop has to be reported synchronously, from within
    // a push.
    expect(seen.stops).toHaveLength(1)
    expect(getFileBlob(seen.stops[0]!.tempFilePath)!.size).toBeLessThanOrEqual(40_000)
    expect(mic.state.closed).toBe(1)
  })

  it('reports a refused microphone as an error and can start again', async () => {
    const refused = scriptedMicrophone({ refuse: true })
    setRecorderDrivers({ microphone: refused.driver })
    const recorder = getRecorderManager()!
    const seen = watch(recorder)
    recorder.start({ format: 'mp3' })
    await settle()
    expect(seen).toEqual({ starts: 0, stops: [], errors: [expect.stringMatching(/^operateRecorder:fail NotAllowedError/)] })
    const mic = scriptedMicrophone()
    // The recorder object was made while the refusing driver was installed, so this passes only if
    // the microphone is looked up at start.
    setRecorderDrivers({ microphone: mic.driver })
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(seen.starts).toBe(1))
  })

  it('reports nothing and releases the microphone when stopped before it started', async () => {
    const mic = scriptedMicrophone()
    setRecorderDrivers({ microphone: mic.driver })
    const recorder = getRecorderManager()!
    const seen = watch(recorder)
    recorder.start({ format: 'mp3' })
    recorder.stop()
    await settle()
    // Leaves time for a late opening to finish, so that a start reported after the stop would be
    // noticed.
    await new Promise(resolve => setTimeout(resolve, 200))
    expect(seen).toEqual({ starts: 0, stops: [], errors: [] })
    // Whether the microphone was opened at all is left free; if it was, it must have been closed
    // as well.
    expect(mic.state.closed).toBe(mic.state.opened)
  })
})

describe('the length of a sound', () => {
  const header = (b1: number, b2: number, b3: number) => [0xFF, b1, b2, b3]
  // Length is size times 8 over the bit rate: 16,000 bytes at 128,000 bit/s give 1 second, and
  // 4,800,000 give 300.
  it.each([
    ['MPEG-1 128 kbit/s, 16,000 bytes', [...header(0xFB, 0x90, 0xC4)], 16_000, 1],
    ['MPEG-1 128 kbit/s, 5 minutes', [...header(0xFB, 0x90, 0xC4)], 4_800_000, 300],
    ['MPEG-2 64 kbit/s, 8,000 bytes', [...header(0xF3, 0x80, 0xC4)], 8_000, 1],
  ])('%s of constant bit rate', (_name, bytes, size, seconds) => {
    // The filler holds no Info tag, so the bit rate decides. The file size is passed separately,
    // which lets 64 bytes represent a file of megabytes.
    expect(mp3Duration(Uint8Array.from([...bytes, ...Array.from({ length: 60 }).fill(0x55)]), size)).toBeCloseTo(seconds, 5)
  })

  it('takes the frame count of an Info header', () => {
    const head = new Uint8Array(200)
    head.set(header(0xFB, 0x90, 0xC4))
    // Mono MPEG-1: the tag follows 17 bytes of side information; 100 frames of 1152 samples.
    head.set(Array.from('Info', c => c.charCodeAt(0)), 21)
    // The first four bytes are flags saying that a frame count follows; the next four hold 100,
    // high byte first.
    head.set([0, 0, 0, 1, 0, 0, 0, 100], 25)
    // The count gives about 2.61 seconds, while the size at 128 kbit/s would give 62.5, so this
    // shows that the tag wins.
    expect(mp3Duration(head, 1_000_000)).toBeCloseTo(100 * 1152 / 44100, 6)
  })

  it.each([
    ['WebM', [0x1A, 0x45, 0xDF, 0xA3]],
    ['a reserved bit rate', header(0xFB, 0xF0, 0xC4)],
    ['Layer II', header(0xFD, 0x90, 0xC4)],
  ])('is not read from the headers of %s', (_name, bytes) => {
    // Null means the headers give no length, which is distinct from a length of zero.
    expect(mp3Duration(Uint8Array.from(bytes), 10_000)).toBeNull()
  })

  it('comes from metadata for other files, and fails for a missing one', async () => {
    const test = currentTestKit()
    test.recorder.nextMetadata(4.2)
    const path = putTempFile(new Blob(['RIFF....WAVE'], { type: 'audio/wav' }))
    expect((await getAudioInfo({ src: path })).duration).toBe(4.2)
    await expect(getAudioInfo({ src: 'qofile://temp/none.mp3' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getAudioInfo:fail/) })
  })
})

describe('addressing an app file', () => {
  it('gives a temporary file and one saved in this session an object address, and none to a file it does not hold', async () => {
    const temp = putTempFile(new Blob([Uint8Array.from([0xFF, 0xFB, 0x90, 0xC4])], { type: 'audio/mpeg' }), 'mp3')
    expect(kit.files.displayUrl(temp)).toMatch(/^blob:/)
    const saved = (await kit.files.saveFile({ tempFilePath: temp })).savedFilePath
    // Saving moves the file, so the temporary path stops resolving and callers must switch to the
    // saved one.
    expect(kit.files.displayUrl(temp)).toBe('')
    expect(kit.files.displayUrl(saved)).toMatch(/^blob:/)
    await kit.files.removeSavedFile({ filePath: saved })
    expect(kit.files.displayUrl(saved)).toBe('')
    expect(kit.files.displayUrl('qofile://saved/gone.mp3')).toBe('')
  })
})

describe('playing an app file', () => {
  it('plays a temporary file and one saved in this session from their object addresses, and no bytes for a missing one', async () => {
    const test = currentTestKit()
    const first = kit.media.createAudioPlayer()
    first.src = putTempFile(new Blob([Uint8Array.from([0xFF, 0xFB, 0x90, 0xC4])], { type: 'audio/mpeg' }), 'mp3')
    first.play()
    expect(test.audio.current!.src).toMatch(/^blob:/)
    expect(test.audio.current!.paused).toBe(false)

    const saved = (await kit.files.saveFile({ tempFilePath: putTempFile(new Blob(['mp3'], { type: 'audio/mpeg' }), 'mp3') })).savedFilePath
    const second = kit.media.createAudioPlayer()
    second.src = saved
    second.play()
    expect(test.audio.current!.src).toMatch(/^blob:/)
    expect(test.audio.current!.paused).toBe(false)

    // A file the session does not hold gets no address of its bytes.
    const third = kit.media.createAudioPlayer()
    third.src = 'qofile://saved/gone.mp3'
    // Setting src is enough to see this, without play: the unknown path reaches the audio element
    // unchanged.
    expect(test.audio.current!.src).toBe('qofile://saved/gone.mp3')
  })
})
