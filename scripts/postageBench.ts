// Server-side timing of the postage quote: p50 and p99 of 300 calls through the whole route, each
// to another of 300 users living in different places, so the place lookups are not all repeats.
// The first quote after a start, which reads the place data, is timed on its own.
import { buildApp } from '../server/src/app'
import { migrate } from '../server/src/db'
import { seedCatalogue } from '../server/src/domain/catalogue'
import { issueTokens } from '../server/src/domain/tokens'
import { testSettings } from '../server/src/settings'

const CALLS = 300
const BUDGET_P99_MS = 2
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

const app = buildApp(testSettings({ demo: false }))
migrate(app.db)
seedCatalogue(app.db)
await app.ready()
const insert = (i: number, country: string, region: string) => Number(app.db.run('INSERT INTO users (created_at, pen_name, country, region) VALUES (?, ?, ?, ?)', Date.now(), `bench ${i}`, country, region).lastInsertRowid)
const sender = insert(0, 'CN', '浙江省-杭州市')
// Each receiver's place is one of the table's with a district of its own, most of them unknown
// to the data, which is what falls back to the region.
const receivers = Array.from({ length: CALLS }, (_, i) => {
  const [country, region] = PLACES[i % PLACES.length]!
  return insert(i + 1, country, i < PLACES.length ? region : `${region}-${i}`)
})
const headers = { authorization: `Bearer ${issueTokens(app.db, sender).token}` }

async function quote(receiverId: number): Promise<number> {
  const start = process.hrtime.bigint()
  const res = await app.inject({ method: 'POST', url: '/api/letter/distance-postage/calculate', payload: { senderId: sender, receiverId, letterType: 1, wordCount: 800 }, headers })
  const ms = Number(process.hrtime.bigint() - start) / 1e6
  if ((res.json() as { code: number }).code !== 200)
    throw new Error(`the quote answered ${res.body}`)
  return ms
}

const first = await quote(receivers[0]!)
for (let i = 0; i < 20; i++)
  await quote(receivers[i % receivers.length]!)
const samples: number[] = []
for (const receiver of receivers)
  samples.push(await quote(receiver))
samples.sort((a, b) => a - b)
const p50 = samples[Math.floor(CALLS * 0.5)]!
const p99 = samples[Math.floor(CALLS * 0.99)]!
console.log(`calculatePostage, ${CALLS} receivers in ${PLACES.length} countries and regions: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (budget p99 ${BUDGET_P99_MS} ms); first quote after a start ${first.toFixed(0)} ms`)
await app.close()
if (p99 > BUDGET_P99_MS)
  process.exit(1)
