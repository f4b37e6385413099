// The capsule recorder's encoding on its own: 60 s of 44.1 kHz mono encoded to 128 kbit/s mp3,
// the median of 3 runs after a warm-up. Timed twice: the engine's stream fed the worklet's float
// blocks of 128 frames (conversion, batching and the kept chunks included), and the encoder alone
// fed 16-bit samples in the engine's batches of four frames. Run with `node --import tsx`.
import { Mp3Encoder } from '@breezystack/lamejs'

// The engine reads this build flag when it loads; a bench has no dev surface.
globalThis.__QUILLO_DEV_SURFACE__ = false
const { Mp3Stream } = await import('../kit/recorderEngine.ts')

const RATE = 44100
const SECONDS = 60
const BLOCK = 128
const BATCH = 1152 * 4
const floats = new Float32Array(RATE * SECONDS)
for (let i = 0; i < floats.length; i++)
  floats[i] = Math.sin(i * 2 * Math.PI * 440 / RATE) * 0.3
const pcm = Int16Array.from(floats, sample => Math.round(sample * 0x7FFF))

function engine() {
  const stream = new Mp3Stream(new Mp3Encoder(1, RATE, 128))
  for (let at = 0; at < floats.length; at += BLOCK)
    stream.push(floats.subarray(at, at + BLOCK))
  return stream.finish().size
}

function alone() {
  const encoder = new Mp3Encoder(1, RATE, 128)
  let bytes = 0
  for (let at = 0; at < pcm.length; at += BATCH)
    bytes += encoder.encodeBuffer(pcm.subarray(at, at + BATCH)).length
  return bytes + encoder.flush().length
}

function median(run) {
  run()
  const runs = []
  let bytes = 0
  for (let i = 0; i < 3; i++) {
    const start = performance.now()
    bytes = run()
    runs.push(performance.now() - start)
  }
  const sorted = [...runs].sort((a, b) => a - b)
  return { ms: Math.round(sorted[1]), runs: runs.map(ms => Math.round(ms)).join(', '), kb: (bytes / 1024).toFixed(0) }
}

const whole = median(engine)
const lib = median(alone)
console.log(`mp3 encoder, 60 s of 44.1 kHz mono at 128 kbit/s in Node ${process.versions.node} (budget 1.2 s): ${whole.ms} ms through the recorder's stream (median of 3: ${whole.runs}), ${whole.kb} KB; the encoder alone ${lib.ms} ms (${lib.runs})`)
