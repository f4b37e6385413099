// What the production build keeps off the first screens: the whole app's gzipped JavaScript, the
// writing page's own chunk, what each script conversion loads on first use (to traditional its
// phrase-aware converter with its tables, to simplified its character table and the converter core), and the voice recorder's engine with its mp3 encoder; and
// that none of these is loaded by either first screen.
import { readdirSync } from 'node:fs'
import { gzipBytes, jsFiles } from './lib/context.mjs'
import { firstScreens } from './lib/firstScreens.mjs'

export const name = 'chunks'
export const needs = ['server', 'browser']
export const budgets = { toTraditional: { max: 60 }, onDemandEarly: { max: 0 }, encoder: { max: 70 }, encoderEarly: { max: 0 } }

export async function run(ctx) {
  const screens = await firstScreens(ctx)
  const dist = screens.dist
  const files = jsFiles(dist)
  const chunk = name => files.filter(f => new RegExp(`[\\/]${name}-[\\w-]+\\.js$`).test(f))
  const size = name => chunk(name).reduce((n, f) => n + gzipBytes(f), 0)
  const onFirstScreen = path => screens.signedOut.has(path) || screens.signedIn.has(path)
  const core = size('core')
  const onDemand = ['writeElectronicLetter', 'traditionalScript', 'TSCharacters'].flatMap(chunk).map(f => `/${f.slice(dist.length + 1).split('\\').join('/')}`)
  const loadedEarly = onDemand.filter(onFirstScreen)
  const encoderChunks = readdirSync(`${dist}/assets`).filter(name => /lamejs|recorderEngine/i.test(name) && name.endsWith('.js'))
  const encoderEarly = encoderChunks.filter(name => onFirstScreen(`/assets/${name}`))
  return [
    { id: 'wholeApp', label: 'whole app JS (gzip)', value: files.reduce((n, f) => n + gzipBytes(f), 0) / 1024, unit: 'KB' },
    { id: 'writingPage', label: 'writing page chunk (gzip)', value: size('writeElectronicLetter') / 1024, unit: 'KB' },
    { id: 'toTraditional', label: 'first change to traditional (gzip, the phrase-aware converter with its tables)', value: size('traditionalScript') / 1024, unit: 'KB' },
    { id: 'toSimplified', label: 'first change to simplified (gzip, character table + core)', value: (size('TSCharacters') + core) / 1024, unit: 'KB', note: `core ${(core / 1024).toFixed(1)} KB` },
    { id: 'onDemandEarly', label: 'writing page or converters on the first screens', value: loadedEarly.length, unit: 'count', note: loadedEarly.join(', ') || undefined },
    { id: 'encoder', label: 'voice recorder engine with mp3 encoder (gzip)', value: encoderChunks.reduce((n, f) => n + gzipBytes(`${dist}/assets/${f}`), 0) / 1024, unit: 'KB', note: encoderChunks.join(', ') || 'none found' },
    { id: 'encoderEarly', label: 'recorder chunks on a first screen', value: encoderEarly.length, unit: 'count', note: encoderEarly.join(', ') || undefined },
  ]
}
