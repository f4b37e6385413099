import type { KitError } from './types'
import { kitError } from './callbacks'
import { displayUrl } from './files'

/**
 * The audio player: one sound at a time per player, over an HTML audio element. Events reach
 * their handlers as the platform's player sends them; a `play()` the browser refuses (no user
 * gesture yet, an address it cannot play) arrives as an `error`, never as a thrown exception.
 * An app file ("qofile://...") plays from its bytes: a temporary file, or one saved in this session.
 */

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'ended' | 'stop' | 'error'

export interface AudioPlayer {
  src: string
  loop: boolean
  /** 0 to 1; values outside are kept within. */
  volume: number
  /** Starts playing as soon as `src` is set. */
  autoplay: boolean
  /** Seconds; 0 until known. */
  readonly duration: number
  readonly paused: boolean
  play: () => void
  pause: () => void
  /** Pauses and goes back to the start, then `stop`. */
  stop: () => void
  /** Stops and releases the sound; the player does nothing afterwards. */
  destroy: () => void
  on: (event: AudioEvent, handler: (detail?: KitError) => void) => void
  off: (event: AudioEvent, handler?: (detail?: KitError) => void) => void
}

/** What the player needs of an audio element; the test kit gives a scripted one. */
export interface AudioElementLike {
  src: string
  loop: boolean
  volume: number
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  play: () => Promise<void> | void
  pause: () => void
  load: () => void
  removeAttribute: (name: string) => void
  addEventListener: (type: string, listener: (event: Event) => void) => void
  removeEventListener: (type: string, listener: (event: Event) => void) => void
}

const browserElement = (): AudioElementLike => new Audio()
let makeElement: () => AudioElementLike = browserElement

/** Test kit: players are built over this element instead of a browser one (null restores). */
export function setAudioElementFactory(factory: (() => AudioElementLike) | null): void {
  makeElement = factory ?? browserElement
}

function clampVolume(value: unknown): number {
  const number = Number(value)
  if (!Number.isFinite(number))
    return 1
  return Math.min(1, Math.max(0, number))
}

function messageOf(error: unknown): string {
  if (error instanceof Error)
    return `${error.name}: ${error.message}`
  return String(error)
}

export function createAudioPlayer(): AudioPlayer {
  const element = makeElement()
  const handlers = new Map<AudioEvent, Set<(detail?: KitError) => void>>()
  let src = ''
  let autoplay = false
  let destroyed = false
  function emit(event: AudioEvent, detail?: KitError): void {
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        handler(detail)
      }
      catch (error) {
        console.error(`[kit] audio ${event} handler failed:`, error)
      }
    }
  }

  const forward: Array<[string, (event: Event) => void]> = [
    ['canplay', () => emit('canplay')],
    ['play', () => emit('play')],
    ['pause', () => emit('pause')],
    ['ended', () => emit('ended')],
    ['error', () => emit('error', kitError(`audio:fail the sound at ${src || '(none)'} cannot be played`))],
  ]
  for (const [type, listener] of forward)
    element.addEventListener(type, listener)

  function play(): void {
    if (destroyed || src === '')
      return
    try {
      const started = element.play()
      if (started && typeof started.then === 'function')
        started.catch((error: unknown) => !destroyed && emit('error', kitError(`audio:fail ${messageOf(error)}`)))
    }
    catch (error) {
      emit('error', kitError(`audio:fail ${messageOf(error)}`))
    }
  }

  const player: AudioPlayer = {
    get src() {
      return src
    },
    set src(value: string) {
      if (destroyed)
        return
      src = typeof value === 'string' ? value : ''
      // An app file plays from its object address; one the session does not hold cannot load.
      element.src = displayUrl(src) || src
      if (autoplay && src !== '')
        play()
    },
    get loop() {
      return element.loop
    },
    set loop(value: boolean) {
      element.loop = value === true
    },
    get volume() {
      return element.volume
    },
    set volume(value: number) {
      element.volume = clampVolume(value)
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(value: boolean) {
      autoplay = value === true
      if (autoplay && src !== '' && element.paused)
        play()
    },
    get duration() {
      return Number.isFinite(element.duration) ? element.duration : 0
    },
    get paused() {
      return element.paused
    },
    play,
    pause() {
      if (!destroyed)
        element.pause()
    },
    stop() {
      if (destroyed)
        return
      element.pause()
      element.currentTime = 0
      emit('stop')
    },
    destroy() {
      if (destroyed)
        return
      element.pause()
      destroyed = true
      for (const [type, listener] of forward)
        element.removeEventListener(type, listener)
      // Dropping the address lets the browser release the download and the decoder.
      element.removeAttribute('src')
      element.load()
      handlers.clear()
    },
    on(event, handler) {
      if (destroyed || typeof handler !== 'function')
        return
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
    },
    off(event, handler) {
      if (handler)
        handlers.get(event)?.delete(handler)
      else
        handlers.delete(event)
    },
  }
  return player
}
