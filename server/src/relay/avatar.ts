import type { FastifyInstance } from 'fastify'
import type { Buffer } from 'node:buffer'
import { createHash } from 'node:crypto'
import { PNG } from 'pngjs'
import { DomainRefusal } from '../domain/refusal'
import { bodyOf, hasObjectBody } from '../http/input'

/**
 * The stand-in of the image-generation relay the avatar generator calls: POST
 * /relay/avatar/api/txt2img {prompt, candidateCount: 1} answers {predictions: [{bytesBase64Encoded}]}
 * with a 512×512 PNG portrait drawn from the prompt (the same prompt, the same picture). It takes
 * no token, as the generator sends none, so it is kept to a few pictures a minute per address.
 */

export const RELAY_PATH = '/relay/avatar/api/txt2img'
export const PICTURE_SIZE = 512
export const PROMPT_MAX = 500

type Rgb = readonly [number, number, number]

/** Colours by prompt words, so a chosen hair or eye colour shows in the picture. */
const NAMED: Record<string, Rgb> = {
  black: [40, 36, 34],
  brown: [120, 78, 46],
  blonde: [226, 190, 110],
  red: [178, 64, 42],
  auburn: [140, 60, 40],
  gray: [150, 150, 150],
  white: [236, 236, 236],
  blue: [70, 120, 200],
  green: [70, 150, 90],
  hazel: [150, 120, 70],
  amber: [200, 140, 40],
}

function seededRandom(prompt: string): () => number {
  let state = createHash('sha256').update(prompt).digest().readUInt32LE(0) || 1
  return () => {
    // xorshift32: enough spread for picking colours.
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return ((state >>> 0) % 10_000) / 10_000
  }
}

function colourAfter(prompt: string, word: string): Rgb | undefined {
  const match = new RegExp(`(\\w+)\\s+${word}`, 'i').exec(prompt)
  return match ? NAMED[match[1]!.toLowerCase()] : undefined
}

/** Draws the portrait: a gradient ground, shoulders, a face, hair, eyes and a mouth that follows the mood. */
export function drawPortrait(prompt: string): Buffer {
  const random = seededRandom(prompt)
  const png = new PNG({ width: PICTURE_SIZE, height: PICTURE_SIZE })
  const top: Rgb = [150 + random() * 100, 150 + random() * 100, 150 + random() * 100]
  const bottom: Rgb = [top[0] * 0.6, top[1] * 0.6, top[2] * 0.7]
  const skins: readonly Rgb[] = [[241, 204, 176], [224, 172, 138], [198, 140, 100], [141, 93, 62]]
  const skin = skins[Math.floor(random() * skins.length)]!
  const hair = colourAfter(prompt, 'hair') ?? NAMED[/\b(?<colour>black|brown|blonde|red|auburn|gray|white)\b/i.exec(prompt)?.groups?.colour?.toLowerCase() ?? ''] ?? [60 + random() * 80, 40 + random() * 50, 30 + random() * 40]
  const eyes = colourAfter(prompt, 'eye') ?? [50, 40, 35]
  const shirt: Rgb = [random() * 200, random() * 200, random() * 200]
  const happy = /\bhappy\b/i.test(prompt)
  const sad = /\b(?:sad|fearful)\b/i.test(prompt)
  const c = PICTURE_SIZE / 2

  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

  for (let y = 0; y < PICTURE_SIZE; y++) {
    for (let x = 0; x < PICTURE_SIZE; x++) {
      const t = y / PICTURE_SIZE
      let colour: Rgb = [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t]
      if (inEllipse(x, y, c, 560, 210, 170))
        colour = shirt
      if (inEllipse(x, y, c, 235, 130, 150) && y < 230)
        colour = hair
      if (inEllipse(x, y, c, 250, 105, 130))
        colour = skin
      if (inEllipse(x, y, c, 150, 118, 60) && y < 175)
        colour = hair
      if (inEllipse(x, y, c - 40, 240, 12, 14) || inEllipse(x, y, c + 40, 240, 12, 14))
        colour = eyes
      // A smile lifts the corners (smaller y), a sad mouth lowers them.
      const mouthY = happy ? 318 - ((x - c) / 40) ** 2 * 12 : sad ? 306 + ((x - c) / 40) ** 2 * 12 : 312
      if (Math.abs(x - c) < 38 && Math.abs(y - mouthY) < 4)
        colour = [160, 60, 60]
      const at = (y * PICTURE_SIZE + x) * 4
      png.data[at] = Math.round(colour[0])
      png.data[at + 1] = Math.round(colour[1])
      png.data[at + 2] = Math.round(colour[2])
      png.data[at + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

export async function avatarRelay(app: FastifyInstance): Promise<void> {
  const { relayMax, relayWindowMs } = app.settings.rateLimit
  app.post(RELAY_PATH, {
    bodyLimit: 8 * 1024,
    config: { auth: false, rateLimit: { max: relayMax, timeWindow: relayWindowMs } },
  }, async (req) => {
    if (!hasObjectBody(req))
      throw new DomainRefusal(400, 'input.jsonObject')
    const body = bodyOf(req)
    const prompt = typeof body.prompt === 'string' ? body.prompt.trim() : ''
    const length = [...prompt].length
    if (length < 1 || length > PROMPT_MAX)
      throw new DomainRefusal(400, 'relay.promptLength', { max: PROMPT_MAX })
    if (body.candidateCount !== undefined && body.candidateCount !== 1)
      throw new DomainRefusal(400, 'relay.oneCandidate')
    return { predictions: [{ bytesBase64Encoded: drawPortrait(prompt).toString('base64') }] }
  })
}
