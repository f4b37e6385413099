import type { KitError } from './types'
import { kitError } from './callbacks'

/**
 * The voice recorder as the app sees it, loaded when a page first asks for one: a stand-in that
 * loads the engine with its mp3 encoder (kit/recorderEngine.ts) as it is made, so no page but the
 * one that records ever fetches the encoder.
 */

export interface RecorderStopResult {
  /** A temporary kit path ("qofile://temp/....mp3"). */
  tempFilePath: string
  /** ms. */
  duration: number
}

export interface RecorderStartOptions {
  /** Only "mp3" is recorded. */
  format?: 'mp3'
}

export interface RecorderManager {
  start: (options?: RecorderStartOptions) => void
  stop: () => void
  onStart: (handler: () => void) => void
  onStop: (handler: (result: RecorderStopResult) => void) => void
  onError: (handler: (error: KitError) => void) => void
}

/** An open microphone: frames arrive through the callback given to `open` until `close`. */
export interface MicrophoneStream {
  sampleRate: number
  /** Stops the tracks and releases the audio graph. */
  close: () => void
}

export interface MicrophoneDriver {
  /** Whether the platform can record at all (a microphone API and an AudioWorklet). */
  available: () => boolean
  open: (onFrames: (frames: Float32Array) => void) => Promise<MicrophoneStream>
}

export interface Mp3EncoderLike {
  /** Reads `pcm` before it returns and keeps no hold of it (the caller reuses the array). */
  encodeBuffer: (pcm: Int16Array) => Uint8Array
  flush: () => Uint8Array
}

/** Kit tests: a scripted microphone, another encoder, a smaller size cap (null restores each). */
export const recorderDrivers: {
  microphone: MicrophoneDriver | null
  encoder: ((sampleRate: number) => Promise<Mp3EncoderLike>) | null
  maxBytes: number | null
} = { microphone: null, encoder: null, maxBytes: null }

export function setRecorderDrivers(drivers: Partial<typeof recorderDrivers>): void {
  Object.assign(recorderDrivers, drivers)
}

interface AudioGlobals {
  AudioContext?: unknown
  webkitAudioContext?: unknown
  AudioWorkletNode?: unknown
}

/** A microphone API and an AudioWorklet: what the engine records with. */
function browserCanRecord(): boolean {
  const scope = globalThis as unknown as AudioGlobals
  return typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function'
    && typeof (scope.AudioContext ?? scope.webkitAudioContext) === 'function'
    && typeof scope.AudioWorkletNode === 'function'
}

const loadEngine = () => import('./recorderEngine')

/** Forwards to the engine's recorder, which loads with the first use; calls keep their order. */
function createLazyRecorder(): RecorderManager {
  const starts: Array<() => void> = []
  const stops: Array<(result: RecorderStopResult) => void> = []
  const errors: Array<(error: KitError) => void> = []
  const engine = loadEngine().then(({ createBrowserRecorder }) => {
    const recorder = createBrowserRecorder()
    recorder.onStart(() => starts.forEach(handler => handler()))
    recorder.onStop(result => stops.forEach(handler => handler(result)))
    recorder.onError(error => errors.forEach(handler => handler(error)))
    return recorder
  })
  const fail = (error: unknown) => errors.forEach(handler => handler(kitError(`operateRecorder:fail ${String(error)}`)))
  return {
    start: options => void engine.then(recorder => recorder.start(options), fail),
    stop: () => void engine.then(recorder => recorder.stop(), () => {}),
    onStart: handler => void starts.push(handler),
    onStop: handler => void stops.push(handler),
    onError: handler => void errors.push(handler),
  }
}

let makeRecorder: (() => RecorderManager | null) | null = null

/** App tests: recorders come from this factory instead (null restores the browser's). */
export function setRecorderFactory(factory: (() => RecorderManager | null) | null): void {
  makeRecorder = factory
}

/** The platform's recorder, or null where the browser has no microphone access. */
export function getRecorderManager(): RecorderManager | null {
  if (makeRecorder)
    return makeRecorder()
  const available = recorderDrivers.microphone ? recorderDrivers.microphone.available() : browserCanRecord()
  return available ? createLazyRecorder() : null
}
