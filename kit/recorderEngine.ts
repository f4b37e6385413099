import type { MicrophoneDriver, MicrophoneStream, Mp3EncoderLike, RecorderManager, RecorderStopResult } from './recorder'
import type { KitError } from './types'
import { Mp3Encoder } from '@breezystack/lamejs'
import { kitError } from './callbacks'
import { extendDevSurface } from './devSurface'
import { putTempFile } from './files'
import { recorderDrivers } from './recorder'

/**
 * The voice recorder's engine, loaded with its encoder on the first recording: mono mp3 from the microphone. Browsers record only WebM/Opus, which the
 * server's uploads do not take, so the frames are encoded here: an AudioWorklet only copies them
 * to the page, which encodes them as they come (constant 128 kbit/s), so `stop` has only the
 * encoder's last frames to flush.
 */

const MP3_KBPS = 128
/** What the server takes in one upload; a recording ends itself before it would outgrow it. */
export const RECORDING_MAX_BYTES = 10 * 1024 * 1024
/** Room left under the cap for the encoder's last frames. */
const FLUSH_HEADROOM = 16 * 1024
/** Samples per mp3 frame (MPEG-1 Layer III); the encoder is fed whole frames. */
const FRAME_SAMPLES = 1152

// The worklet copies each block of frames out of the audio thread, nothing more.
const WORKLET_SOURCE = `registerProcessor('quillo-frame-copier', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0]
    if (channel && channel.length) this.port.postMessage(channel.slice(0))
    return true
  }
})`

interface AudioGlobals {
  AudioContext?: typeof AudioContext
  webkitAudioContext?: typeof AudioContext
  AudioWorkletNode?: typeof AudioWorkletNode
}

function audioContextClass(): typeof AudioContext | undefined {
  const scope = globalThis as unknown as AudioGlobals
  return scope.AudioContext ?? scope.webkitAudioContext
}

export const browserMicrophone: Pick<MicrophoneDriver, 'open'> = {
  async open(onFrames) {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
    const stopTracks = () => stream.getTracks().forEach(track => track.stop())
    let context: AudioContext | null = null
    try {
      const Context = audioContextClass()!
      context = new Context()
      const moduleUrl = URL.createObjectURL(new Blob([WORKLET_SOURCE], { type: 'text/javascript' }))
      try {
        await context.audioWorklet.addModule(moduleUrl)
      }
      finally {
        URL.revokeObjectURL(moduleUrl)
      }
      const source = context.createMediaStreamSource(stream)
      const copier = new AudioWorkletNode(context, 'quillo-frame-copier', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1, channelCountMode: 'explicit' })
      copier.port.onmessage = (event: MessageEvent) => {
        if (event.data instanceof Float32Array)
          onFrames(event.data)
      }
      // A silent sink keeps the graph pulling frames through the copier.
      const silence = context.createGain()
      silence.gain.value = 0
      source.connect(copier)
      copier.connect(silence)
      silence.connect(context.destination)
      if (context.state === 'suspended')
        await context.resume()
      const opened = context
      return {
        sampleRate: opened.sampleRate,
        close() {
          copier.port.onmessage = null
          try {
            source.disconnect()
            copier.disconnect()
            silence.disconnect()
          }
          catch {}
          stopTracks()
          void opened.close().catch(() => {})
        },
      }
    }
    catch (error) {
      stopTracks()
      void context?.close().catch(() => {})
      throw error
    }
  },
}

async function lameEncoder(sampleRate: number): Promise<Mp3EncoderLike> {
  return new Mp3Encoder(1, sampleRate, MP3_KBPS)
}

const microphone = (): Pick<MicrophoneDriver, 'open'> => recorderDrivers.microphone ?? browserMicrophone
const makeEncoder = (sampleRate: number): Promise<Mp3EncoderLike> => (recorderDrivers.encoder ?? lameEncoder)(sampleRate)
const maxBytes = (): number => recorderDrivers.maxBytes ?? RECORDING_MAX_BYTES

/** Float samples (−1..1) as 16-bit PCM, written into `pcm` from `at`. */
function writePcm16(frames: Float32Array, pcm: Int16Array, at: number): void {
  for (let i = 0; i < frames.length; i++) {
    const sample = Math.max(-1, Math.min(1, frames[i]!))
    pcm[at + i] = sample < 0 ? sample * 0x8000 : sample * 0x7FFF
  }
}

/** Float samples (−1..1) as 16-bit PCM. */
export function toPcm16(frames: Float32Array): Int16Array {
  const pcm = new Int16Array(frames.length)
  writePcm16(frames, pcm, 0)
  return pcm
}

/**
 * Samples gathered before the encoder is called: four whole frames, about 0.1 s at 44.1 kHz.
 * Its output is the same however the samples are split, and fewer calls cost it less.
 */
const BATCH_SAMPLES = FRAME_SAMPLES * 4

/** Feeds the encoder whole mp3 frames as samples arrive and keeps the encoded bytes. */
class Mp3Stream {
  private pending = new Int16Array(BATCH_SAMPLES * 2)
  private pendingLength = 0
  private chunks: Uint8Array[] = []
  bytes = 0
  samples = 0

  constructor(private readonly encoder: Mp3EncoderLike) {}

  push(frames: Float32Array): void {
    this.samples += frames.length
    if (this.pendingLength + frames.length > this.pending.length) {
      const grown = new Int16Array((this.pendingLength + frames.length) * 2)
      grown.set(this.pending.subarray(0, this.pendingLength))
      this.pending = grown
    }
    // Converted straight into the pending samples: no array per block of the worklet.
    writePcm16(frames, this.pending, this.pendingLength)
    this.pendingLength += frames.length
    if (this.pendingLength < BATCH_SAMPLES)
      return
    const whole = this.pendingLength - (this.pendingLength % FRAME_SAMPLES)
    // The encoder copies its input before it returns, so a view of the pending samples will do.
    this.keep(this.encoder.encodeBuffer(this.pending.subarray(0, whole)))
    this.pending.copyWithin(0, whole, this.pendingLength)
    this.pendingLength -= whole
  }

  finish(): Blob {
    if (this.pendingLength > 0)
      this.keep(this.encoder.encodeBuffer(this.pending.subarray(0, this.pendingLength)))
    this.pendingLength = 0
    this.keep(this.encoder.flush())
    return new Blob(this.chunks as BlobPart[], { type: 'audio/mpeg' })
  }

  private keep(chunk: Uint8Array): void {
    if (chunk.length === 0)
      return
    // The encoder reuses its buffer between calls.
    this.chunks.push(chunk.slice(0))
    this.bytes += chunk.length
  }
}

function emitAll<T>(handlers: Set<(value: T) => void>, value: T, name: string): void {
  for (const handler of [...handlers]) {
    try {
      handler(value)
    }
    catch (error) {
      console.error(`[kit] recorder ${name} handler failed:`, error)
    }
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error)
    return `${error.name}: ${error.message}`
  return String(error)
}

/** Where the running recording takes its frames, for the dev surface's feed. */
let liveFeed: { push: (frames: Float32Array) => void, sampleRate: number } | null = null

/**
 * Dev and test builds: `seconds` of a 440 Hz tone pushed into the running recording as if the
 * microphone had sent them, so a long take can be measured without waiting for it. False when
 * nothing records.
 */
function feedRecording(seconds: number): boolean {
  const feed = liveFeed
  if (!feed)
    return false
  const total = Math.round(Math.max(0, Number(seconds) || 0) * feed.sampleRate)
  const block = new Float32Array(128)
  const live = () => liveFeed === feed
  for (let at = 0; at < total && live(); at += block.length) {
    for (let i = 0; i < block.length; i++)
      block[i] = Math.sin((at + i) * 2 * Math.PI * 440 / feed.sampleRate) * 0.3
    feed.push(block)
  }
  return true
}

extendDevSurface({ feedRecording })

export function createBrowserRecorder(): RecorderManager {
  const startHandlers = new Set<() => void>()
  const stopHandlers = new Set<(result: RecorderStopResult) => void>()
  const errorHandlers = new Set<(error: KitError) => void>()
  /** The recording under way: set from the tap on start until its stop has been reported. */
  let session: { cancelled: boolean, stream: MicrophoneStream | null, encoder: Mp3Stream | null, sampleRate: number } | null = null

  function fail(errMsg: string): void {
    emitAll(errorHandlers, kitError(errMsg), 'error')
  }

  function finish(): void {
    const current = session
    if (!current)
      return
    session = null
    liveFeed = null
    current.stream?.close()
    if (!current.encoder)
      return
    let result: RecorderStopResult
    try {
      const blob = current.encoder.finish()
      result = { tempFilePath: putTempFile(blob, 'mp3'), duration: Math.round(current.encoder.samples / current.sampleRate * 1000) }
    }
    catch (error) {
      fail(`operateRecorder:fail ${messageOf(error)}`)
      return
    }
    emitAll(stopHandlers, result, 'stop')
  }

  async function begin(current: NonNullable<typeof session>): Promise<void> {
    const frames: Float32Array[] = []
    let ready: Mp3Stream | null = null
    try {
      const stream = await microphone().open((block) => {
        if (session !== current)
          return
        if (!ready) {
          frames.push(block)
          return
        }
        ready.push(block)
        if (ready.bytes >= maxBytes() - FLUSH_HEADROOM)
          finish()
      })
      current.stream = stream
      current.sampleRate = stream.sampleRate
      if (current.cancelled) {
        stream.close()
        return
      }
      ready = new Mp3Stream(await makeEncoder(stream.sampleRate))
      if (current.cancelled) {
        stream.close()
        return
      }
      current.encoder = ready
      for (const block of frames.splice(0))
        ready.push(block)
      const encoder = ready
      liveFeed = {
        sampleRate: stream.sampleRate,
        push: (block) => {
          encoder.push(block)
          if (encoder.bytes >= maxBytes() - FLUSH_HEADROOM)
            finish()
        },
      }
    }
    catch (error) {
      current.stream?.close()
      if (session === current)
        session = null
      fail(`operateRecorder:fail ${messageOf(error)}`)
      return
    }
    emitAll(startHandlers, undefined, 'start')
  }

  return {
    start() {
      if (session)
        return
      const current = { cancelled: false, stream: null, encoder: null, sampleRate: 44100 }
      session = current
      void begin(current)
    },
    stop() {
      if (!session)
        return
      if (!session.encoder) {
        // Stopped before it started: nothing was recorded and nothing is reported.
        session.cancelled = true
        session = null
        return
      }
      finish()
    },
    onStart: handler => void startHandlers.add(handler),
    onStop: handler => void stopHandlers.add(handler),
    onError: handler => void errorHandlers.add(handler),
  }
}
