// The US district answer of a demo server (test build): its bytes on the wire (no
// decompression) and its time to the last byte once built (median of 5).
import { request } from 'node:http'
import { median } from './lib/stats.mjs'

export const name = 'district'
export const needs = ['server']
export const build = 'test'
export const budgets = { bytes: { max: 100 }, builtMs: { max: 50 } }

/**
 * Node's http client hands over the body still gzipped, so adding up `chunk.length` gives the
 * compressed size, where `fetch` would unpack it first. Headers are not counted. The clock starts
 * before the request is made, so connecting and the server's wait are in `ms`.
 */
function rawGet(url, token) {
  return new Promise((resolve, reject) => {
    const start = performance.now()
    const req = request(url, { headers: { 'authorization': `Bearer ${token}`, 'accept-encoding': 'gzip' } }, (res) => {
      let bytes = 0
      res.on('data', (chunk) => {
        bytes += chunk.length
      })
      res.on('end', () => resolve({ bytes, ms: performance.now() - start, encoding: res.headers['content-encoding'] ?? '' }))
    })
    // Without this handler a refused connection would be an unhandled 'error' event and end the
    // process instead of rejecting the promise.
    req.on('error', reject)
    req.end()
  })
}

export async function run(ctx) {
  const { token } = await ctx.account()
  const url = `${ctx.origin}/api/system/district/subdistricts?keywords=US`
  const first = await rawGet(url, token)
  // These requests run one after another once `first` has finished, so none shares the loading
  // cost that `firstMs` reports.
  const again = []
  for (let i = 0; i < 5; i++)
    again.push((await rawGet(url, token)).ms)
  return [
    { id: 'bytes', label: `US district answer on the wire (${first.encoding || 'plain'})`, value: first.bytes / 1024, unit: 'KB' },
    { id: 'firstMs', label: 'US district answer, first request (the world\'s districts loaded)', value: first.ms, unit: 'ms', digits: 0 },
    { id: 'builtMs', label: 'US district answer once built, median of 5', value: median(again), unit: 'ms', digits: 1 },
  ]
}
