/*
 * Tests the route that lists a country's regions and the places inside them. All requests go
 * through one helper that encodes the country code, and a second helper unpacks successful
 * answers. The tests only read, so a single app and user serve the whole file.
 */
import type { FastifyInstance } from 'fastify'
import type { SignedInUser } from './helpers'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, signedInUser } from './helpers'

let app: FastifyInstance
let me: SignedInUser

beforeAll(async () => {
  app = await makeApp()
  me = signedInUser(app)
})

afterAll(async () => {
  await app.close()
})

/**
 * Regions and the places within them share this shape, with the places held in children.
 */
interface Entry {
  name: string
  children?: Entry[]
}

/**
 * The code is encoded because some cases contain spaces or a slash, which must reach the route as
 * part of the value. Extra headers come last, for the gzip test.
 */
async function districts(keywords: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `/api/system/district/subdistricts?keywords=${encodeURIComponent(keywords)}`, headers: { ...me.headers, ...headers } })
  return res
}

/**
 * Checks success first, so a refusal fails here with its body and not later on a missing list.
 */
async function regions(keywords: string): Promise<Entry[]> {
  const body = (await districts(keywords)).json()
  expect(body).toMatchObject({ code: 200, success: true })
  return body.data as Entry[]
}

const names = (entries: Entry[] | undefined) => (entries ?? []).map(entry => entry.name)

describe('gET /api/system/district/subdistricts', () => {
  it('answers China\'s 34 regions with their places, groupings replaced by what they group', async () => {
    const china = await regions('cn')
    expect(china).toHaveLength(34)
    expect(names(china)).toEqual(expect.arrayContaining(['浙江省', '台湾省', '香港特别行政区', '澳门特别行政区']))
    const byName = new Map(china.map(region => [region.name, region]))
    // A province lists its cities, while Beijing and Chongqing list their districts and counties
    // directly, with no grouping level between.
    expect(names(byName.get('浙江省')!.children)).toContain('杭州市')
    expect(names(byName.get('北京市')!.children)).toEqual(expect.arrayContaining(['东城区', '朝阳区']))
    expect(names(byName.get('重庆市')!.children)).toEqual(expect.arrayContaining(['渝中区', '巫山县']))
    expect(names(byName.get('河南省')!.children)).toContain('济源市')
    const everyName = JSON.stringify(china)
    // The quotes in the pattern matter. They match an entry named exactly 县, while a real county
    // such as 巫山县, which merely ends in that character, is allowed.
    expect(everyName).not.toMatch(/"市辖区"|"县"|直辖县级行政区划/)
  })

  // Hong Kong, Macao and Taiwan get the full Chinese list of 34. The codes also show that case and
  // surrounding spaces are ignored.
  it.each(['HK', ' mo ', 'tw'])('answers China for %s', async (code) => {
    expect(await regions(code)).toHaveLength(34)
  })

  it('answers a country with states, and a country without any as one region without places', async () => {
    const gb = await regions('GB')
    expect(gb.find(region => region.name === 'England')?.children).toHaveLength(2919)
    expect(await regions('PR')).toEqual([{ name: 'Puerto Rico', children: [] }])
  })

  // Besides unknown and empty codes, the cases include a path and the name of a property that
  // every plain JavaScript object inherits; neither may be taken for a country. The refusal is in
  // the body's code, while the HTTP status stays 200.
  it.each(['XX', '', 'CHN', '../CN', 'constructor'])('refuses the code %j', async (code) => {
    const res = await districts(code)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, success: false, msg: '不支持的国家或地区代码' })
  })

  it('sends the answer gzipped to a client that takes it, the same answer as plain', async () => {
    const zipped = await districts('US', { 'accept-encoding': 'gzip, deflate' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The limit of 100 KiB applies to the compressed bytes as sent. The injected request does not
    // unpack them, which is why the test does so itself below.
    expect(zipped.rawPayload.length).toBeLessThan(100 * 1024)
    const plain = await districts('US')
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json())
  })
})
