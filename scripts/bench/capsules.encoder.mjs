// The capsule recorder's encoder on its own: 60 s of 44.1 kHz mono encoded to 128 kbit/s mp3,
// fed as the recorder feeds it, four whole frames at a time (the worklet's blocks of 128 frames
// gathered); the median of 3 runs after a warm-up.
import { Mp3Encoder } from '@breezystack/lamejs'
import { median, timed } from './lib/stats.mjs'

const RATE = 44100
const SECONDS = 60
const BATCH = 1152 * 4

export const name = 'capsules.encoder'
export const needs = ['node']
export const budgets = { median: { max: 1200 } }

export async function run() {
  const pcm = new Int16Array(RATE * SECONDS)
  for (let i = 0; i < pcm.length; i++)
    pcm[i] = Math.round(Math.sin(i * 2 * Math.PI * 440 / RATE) * 0.3 * 0x7FFF)
  const encode = () => {
    const encoder = new Mp3Encoder(1, RATE, 128)
    let bytes = 0
    for (let at = 0; at < pcm.length; at += BATCH)
      bytes += encoder.encodeBuffer(pcm.subarray(at, at + BATCH)).length
    return bytes + encoder.flush().length
  }
  encode()
  const runs = []
  let bytes = 0
  for (let i = 0; i < 3; i++) {
    const { ms, answer } = await timed(encode)
    runs.push(ms)
    bytes = answer
  }
  return [{ id: 'median', label: `mp3 encoder, 60 s of 44.1 kHz mono at 128 kbit/s, Node ${process.versions.node.split('.')[0]}, median of 3`, value: median(runs), unit: 'ms', digits: 0, note: `${runs.map(ms => Math.round(ms)).join(', ')} ms; ${(bytes / 1024).toFixed(0)} KB` }]
}
