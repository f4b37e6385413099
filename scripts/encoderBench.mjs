// The capsule recorder's encoder on its own: 60 s of 44.1 kHz mono encoded to 128 kbit/s mp3,
// fed as the recorder feeds it, four whole frames at a time (the worklet's blocks of 128 frames
// gathered); the median of 3 runs after a warm-up.
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 44100
const SECONDS = 60
const BATCH = 1152 * 4
const pcm = new Int16Array(RATE * SECONDS)
for (let i = 0; i < pcm.length; i++)
  pcm[i] = Math.round(Math.sin(i * 2 * Math.PI * 440 / RATE) * 0.3 * 0x7FFF)

function encode() {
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
  const start = performance.now()
  bytes = encode()
  runs.push(performance.now() - start)
}
runs.sort((a, b) => a - b)
console.log(`mp3 encoder, 60 s of 44.1 kHz mono at 128 kbit/s in Node ${process.versions.node}: ${Math.round(runs[1])} ms (budget 1.2 s) (median of 3: ${runs.map(ms => Math.round(ms)).join(', ')}), ${(bytes / 1024).toFixed(0)} KB`)
