// The postage quote: 300 calls through the whole route, each to another of 300 users living in
// different places, so the place lookups are not all repeats. The first quote after a start,
// which reads the place data, is timed on its own.
import type { Budgets, Figure, Needs } from './lib/types'
import { answered, bearer, benchApp } from './lib/serverApp'
import { percentiles, timed } from './lib/stats.mjs'

const CALLS = 300
const PLACES: ReadonlyArray<[string, string]> = [
  ['CN', '上海市-徐汇区'],
  ['CN', '云南省-大理白族自治州'],
  ['CN', '黑龙江省-哈尔滨市'],
  ['CN', '广东省-深圳市'],
  ['HK', '香港特别行政区-中西區'],
  ['TW', '台湾省-台北市'],
  ['JP', 'Tokyo-Shibuya-ku'],
  ['US', 'California-San Francisco'],
  ['FR', 'Île-de-France-Paris'],
  ['GB', 'Scotland-Edinburgh'],
  ['DE', 'Berlin-Berlin'],
  ['BR', ''],
]

export const name = 'postage'
export const needs: Needs = ['node']
export const budgets: Budgets = { p99: { max: 2 } }

export async function run(): Promise<Figure[]> {
  const app = await benchApp({ catalogue: true })
  const insert = (i: number, country: string, region: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name, country, region) VALUES (?, ?, ?, ?)', Date.now(), `bench ${i}`, country, region).lastInsertRowid)
  const sender = insert(0, 'CN', '浙江省-杭州市')
  // Each receiver's place is one of the table's with a district of its own, most of them unknown
  // to the data, which is what falls back to the region.
  const receivers = Array.from({ length: CALLS }, (_, i) => {
    const [country, region] = PLACES[i % PLACES.length]!
    return insert(i + 1, country, i < PLACES.length ? region : `${region}-${i}`)
  })
  const headers = bearer(app, sender)
  const quote = (receiverId: number) => timed(async () => answered(await app.inject({ method: 'POST', url: '/api/letter/distance-postage/calculate', payload: { senderId: sender, receiverId, letterType: 1, wordCount: 800 }, headers }), 'the quote'))
  const first = await quote(receivers[0]!)
  for (let i = 0; i < 20; i++)
    await quote(receivers[i % receivers.length]!)
  const samples: number[] = []
  for (const receiver of receivers)
    samples.push((await quote(receiver)).ms)
  await app.close()
  const { p50, p99 } = percentiles(samples)
  const of = `${CALLS} receivers in ${PLACES.length} countries and regions`
  return [
    { id: 'p50', label: `calculatePostage p50, ${of}`, value: p50, unit: 'ms' },
    { id: 'p99', label: `calculatePostage p99, ${of}`, value: p99, unit: 'ms' },
    { id: 'first', label: 'calculatePostage, the first quote after a start', value: first.ms, unit: 'ms', digits: 0 },
  ]
}
