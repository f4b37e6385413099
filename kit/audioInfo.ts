import type { Callbacks } from './types'
import { kitError, settle } from './callbacks'
import { isKitFilePath } from './files'
import { blobOf } from './images'

/**
 * The length of a sound file, read from its headers, never by decoding it: an mp3 from its first
 * frame (the frame count of its Info/Xing header, else its constant bit rate over its size),
 * anything else from the metadata an audio element loads.
 */

export interface AudioInfo {
  /** Seconds. */
  duration: number
  errMsg: string
}

const METADATA_TIMEOUT_MS = 5000
/** How much of a file's head is read for the mp3 headers (an ID3 tag is skipped over). */
const HEAD_BYTES = 16 * 1024

// kbit/s by bitrate index: MPEG-1 Layer III, and MPEG-2/2.5 Layer III.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
    return 0
  const size = ((bytes[6]! & 0x7F) << 21) | ((bytes[7]! & 0x7F) << 14) | ((bytes[8]! & 0x7F) << 7) | (bytes[9]! & 0x7F)
  return 10 + size + ((bytes[5]! & 0x10) ? 10 : 0)
}

/**
 * Seconds of an mp3 whose first bytes are `head` (from `offset` within the file, past an ID3 tag)
 * and whose whole size is `size`; null when `head` starts with no Layer III frame.
 */
export function mp3Duration(head: Uint8Array, size: number, offset = 0): number | null {
  let at = 0
  while (at < head.length && head[at] === 0)
    at++
  if (head.length < at + 4 || head[at] !== 0xFF || (head[at + 1]! & 0xE0) !== 0xE0)
    return null
  const version = (head[at + 1]! >> 3) & 0x03
  const layer = (head[at + 1]! >> 1) & 0x03
  const bitrateIndex = head[at + 2]! >> 4
  const rateIndex = (head[at + 2]! >> 2) & 0x03
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return null
  const sampleRate = RATES[version]![rateIndex]!
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!
  const samplesPerFrame = version === 3 ? 1152 : 576
  const mono = (head[at + 3]! >> 6) === 3
  const sideInfo = version === 3 ? (mono ? 17 : 32) : (mono ? 9 : 17)
  const tag = at + 4 + sideInfo
  const tagName = String.fromCharCode(...head.subarray(tag, tag + 4))
  if ((tagName === 'Xing' || tagName === 'Info') && head.length >= tag + 12 && (head[tag + 7]! & 0x01)) {
    const frames = ((head[tag + 8]! << 24) >>> 0) + (head[tag + 9]! << 16) + (head[tag + 10]! << 8) + head[tag + 11]!
    if (frames > 0)
      return frames * samplesPerFrame / sampleRate
  }
  return Math.max(0, size - offset - at) * 8 / (kbps * 1000)
}

/** Reads a sound's metadata in a browser; tests put in a scripted reader. */
export type AudioMetadataReader = (address: string) => Promise<number>

export const browserMetadataReader: AudioMetadataReader = address => new Promise((resolve, reject) => {
  const element = new Audio()
  const timer = setTimeout(() => done(new Error('no metadata in time')), METADATA_TIMEOUT_MS)
  function done(error: Error | null): void {
    clearTimeout(timer)
    element.onloadedmetadata = null
    element.onerror = null
    const seconds = element.duration
    element.removeAttribute('src')
    element.load()
    if (error)
      reject(error)
    else if (Number.isFinite(seconds) && seconds > 0)
      resolve(seconds)
    else
      reject(new Error('the sound has no known length'))
  }
  element.preload = 'metadata'
  element.onloadedmetadata = () => done(null)
  element.onerror = () => done(new Error('the sound cannot be read'))
  element.src = address
})

let metadataReader: AudioMetadataReader = browserMetadataReader

export function setAudioMetadataReader(reader: AudioMetadataReader | null): void {
  metadataReader = reader ?? browserMetadataReader
}

async function durationOf(src: string): Promise<number> {
  if (!isKitFilePath(src))
    return metadataReader(src)
  const blob = await blobOf(src)
  if (!blob)
    throw kitError(`getAudioInfo:fail file not found: ${src}`)
  const first = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer())
  const skip = id3Length(first)
  const head = skip === 0 ? first : new Uint8Array(await blob.slice(skip, skip + HEAD_BYTES).arrayBuffer())
  const seconds = mp3Duration(head, blob.size, skip)
  if (seconds !== null)
    return seconds
  const address = URL.createObjectURL(blob)
  try {
    return await metadataReader(address)
  }
  finally {
    URL.revokeObjectURL(address)
  }
}

export function getAudioInfo(options: { src: string } & Callbacks<AudioInfo>): Promise<AudioInfo> {
  const api = 'getAudioInfo'
  return settle(api, options, async () => {
    const src = typeof options?.src === 'string' ? options.src.trim() : ''
    if (src === '')
      throw kitError(`${api}:fail invalid src`)
    let duration: number
    try {
      duration = await durationOf(src)
    }
    catch (error) {
      throw kitError(`${api}:fail ${error instanceof Error ? error.message : (error as { errMsg?: string })?.errMsg ?? String(error)}`)
    }
    return { duration, errMsg: `${api}:ok` }
  })
}
