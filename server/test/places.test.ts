/*
 * Checks place lookup and distance against real geography. `pointOf` turns a stored country and
 * region into coordinates, `greatCircleKm` measures between two points, and `distanceKm` goes
 * straight from two stored places to kilometres. City pairs with known coordinates set the
 * expected distances; the later tests cover near neighbours, differences in spelling, and the
 * fallback from place to region to country. Nothing is shared between tests but constants, and no
 * app is started.
 */
import type { Point } from '../src/domain/places'
import { greatCircleKm, pointOf } from '../src/domain/places'
import { distanceKm } from '../src/domain/postage'

/**
 * `region` holds the region and the place joined by a hyphen, but names may contain hyphens too.
 * In `Tokyo-Shibuya-ku` the first one divides them, in `Île-de-France-Paris` the last, so no fixed
 * cut works for both.
 */
const at = (country: string, region: string) => ({ country, region })

// Known coordinates of the two places (city centres), and each place as a user stores it.
const PAIRS: ReadonlyArray<[string, ReturnType<typeof at>, Point, ReturnType<typeof at>, Point]> = [
  ['Beijing - Shanghai', at('CN', '北京市-东城区'), [39.9042, 116.4074], at('CN', '上海市-黄浦区'), [31.2304, 121.4737]],
  ['Hangzhou - Dali', at('CN', '浙江省-杭州市'), [30.2741, 120.1551], at('CN', '云南省-大理白族自治州'), [25.6065, 100.2676]],
  ['Harbin - Shenzhen', at('CN', '黑龙江省-哈尔滨市'), [45.8038, 126.5350], at('CN', '广东省-深圳市'), [22.5431, 114.0579]],
  ['Xi’an - Taiyuan', at('CN', '陕西省-西安市'), [34.3416, 108.9398], at('CN', '山西省-太原市'), [37.8706, 112.5489]],
  ['Chengdu - Urumqi', at('CN', '四川省-成都市'), [30.5728, 104.0668], at('CN', '新疆维吾尔自治区-乌鲁木齐市'), [43.8256, 87.6168]],
  ['Changsha - Jinan', at('CN', '湖南省-长沙市'), [28.2282, 112.9388], at('CN', '山东省-济南市'), [36.6512, 117.1201]],
  ['Tianjin - Guilin', at('CN', '天津市-和平区'), [39.1172, 117.2014], at('CN', '广西壮族自治区-桂林市'), [25.2736, 110.2900]],
  ['Shenzhen - Hong Kong', at('CN', '广东省-深圳市'), [22.5431, 114.0579], at('HK', '香港特别行政区-中西區'), [22.2820, 114.1588]],
  ['Taipei - Xiamen', at('TW', '台湾省-台北市'), [25.0330, 121.5654], at('CN', '福建省-厦门市'), [24.4798, 118.0894]],
  ['Tokyo - Osaka', at('JP', 'Tokyo-Shibuya-ku'), [35.6640, 139.6982], at('JP', 'Osaka Prefecture-Osaka'), [34.6937, 135.5023]],
  ['Hakodate - Seoul', at('JP', 'Hokkaidō Prefecture-Hakodate'), [41.7687, 140.7288], at('KR', 'Seoul-Seoul'), [37.5665, 126.9780]],
  ['San Francisco - New York', at('US', 'California-San Francisco'), [37.7749, -122.4194], at('US', 'New York-New York City'), [40.7128, -74.0060]],
  ['Paris - Edinburgh', at('FR', 'Île-de-France-Paris'), [48.8566, 2.3522], at('GB', 'Scotland-Edinburgh'), [55.9533, -3.1883]],
  ['Berlin - Rome', at('DE', 'Berlin-Berlin'), [52.5200, 13.4050], at('IT', 'Lazio-Rome'), [41.9028, 12.4964]],
  ['Nice - Kunming', at('FR', 'Provence-Alpes-Côte d’Azur-Nice'), [43.7102, 7.2620], at('CN', '云南省-昆明市'), [25.0389, 102.7183]],
  ['Shanghai - San Francisco', at('CN', '上海市-徐汇区'), [31.1885, 121.4365], at('US', 'California-San Francisco'), [37.7749, -122.4194]],
]

describe('distanceKm', () => {
  it.each(PAIRS)('%s: within 15 per cent or 50 km of the great circle', (_name, from, fromPoint, to, toPoint) => {
    const truth = greatCircleKm(fromPoint, toPoint)
    const km = distanceKm(from, to)
    // The 50 km floor serves short distances: 15 per cent exceeds it only beyond about 333 km.
    // Shenzhen and Hong Kong lie some 31 km apart, where 15 per cent would allow less than 5.
    expect(Math.abs(km - truth)).toBeLessThanOrEqual(Math.max(0.15 * truth, 50))
    // Exact equality, so the result may not depend on the order of the two places, not even in
    // rounding.
    expect(distanceKm(to, from)).toBe(km)
  })

  it.each([
    ['Shanghai', at('CN', '上海市-浦东新区'), at('CN', '上海市-徐汇区')],
    ['Beijing', at('CN', '北京市-海淀区'), at('CN', '北京市-朝阳区')],
    ['Tokyo', at('JP', 'Tokyo-Shibuya-ku'), at('JP', 'Tokyo-Shinjuku-ku')],
    ['Paris and its suburbs', at('FR', 'Île-de-France-Paris'), at('FR', 'Île-de-France-Boulogne-Billancourt')],
  ])('puts two districts of %s under 50 km apart', (_name, from, to) => {
    expect(distanceKm(from, to)).toBeLessThan(50)
  })

  it('is the same whatever the case and spacing of the texts', () => {
    expect(pointOf(at(' us ', ' california - san francisco '))).toEqual(pointOf(at('US', 'California-San Francisco')))
  })
})

describe('pointOf falls back step by step', () => {
  it.each([
    ['a place it does not know to its region', at('CN', '浙江省-不存在的镇'), at('CN', '浙江省')],
    ['a foreign place it does not know to its region', at('US', 'California-Nowhere Springs'), at('US', 'California')],
    ['a region it does not know to its country', at('CN', '火星省-某市'), at('CN', '')],
    ['an English region it does not know to its country', at('GB', 'Atlantis-Old Town'), at('GB', '')],
  ])('takes %s', (_name, unknown, known) => {
    // Each unknown place must land exactly on the point of the nearest level that is known.
    // Dropping straight to the country would fail the first two cases.
    expect(pointOf(unknown)).toEqual(pointOf(known))
  })

  it('sets a region apart from its country, and the country where it lies', () => {
    // Zhejiang's centre, and China's: neither the same point nor off the map.
    expect(greatCircleKm(pointOf(at('CN', '浙江省')), [29.1832, 120.0934])).toBeLessThan(150)
    expect(greatCircleKm(pointOf(at('CN', '')), [35.8617, 104.1954])).toBeLessThan(300)
    // The two reference points are about 1,660 km apart, so even with both tolerances used up, 150
    // and 300 km, the distance stays above 1,000.
    expect(greatCircleKm(pointOf(at('CN', '浙江省')), pointOf(at('CN', '')))).toBeGreaterThan(1000)
  })

  it('keeps two unknown places of one country at one point, and strangers far apart', () => {
    // Both names fall back to Germany's point, hence exactly 0 and not merely a small number.
    expect(distanceKm(at('DE', 'Nirgendwo'), at('DE', 'Irgendwo'))).toBe(0)
    expect(distanceKm(at('DE', 'Nirgendwo'), at('CN', '火星省'))).toBeGreaterThan(7000)
    // A country code that is not known still gets a point, and one well away from China's.
    expect(distanceKm(at('ZZ', ''), at('CN', ''))).toBeGreaterThan(1000)
  })
})
