/*
 * Searches a fixed list of places by keyword or by distance. Both searches check the key and the
 * parameters first and return a status 0 reply instead of throwing; then they filter, order, cut
 * to the page size and shape each row with poi. The reported count is the number of matches before
 * the cut, so it can exceed the rows returned.
 */
import type { AmapPlaceReply, AmapPoi } from '../../src/types/application'

/** The key the fake map service accepts; the app's default setting when none is configured. */
export const FAKE_AMAP_KEY = 'fake-amap-key'

/**
 * Coordinates are either both set or both null. The sort in searchText tests only lat and relies
 * on this when it uses lng.
 */
interface Place {
  id: string
  name: string
  type: string
  address: string
  /** GCJ-02; null: a place the service knows no point for */
  lng: number | null
  lat: number | null
  cityname: string
  adname: string
}

// Places around the test phone's position in Hangzhou, with the rows AMap really sends: no address, no location.
const PLACES: Place[] = [
  {
    id: 'B0FFG1',
    name: '文三路美食街',
    type: '餐饮服务;中餐厅',
    address: '文三路259号',
    lng: 120.15615,
    lat: 30.27455,
    cityname: '杭州市',
    adname: '西湖区',
  },
  {
    id: 'B0FFG2',
    name: '黄龙体育中心',
    type: '体育休闲服务',
    address: '黄龙路1号',
    lng: 120.14825,
    lat: 30.26931,
    cityname: '杭州市',
    adname: '西湖区',
  },
  {
    id: 'B0FFG3',
    name: '学院路小吃广场',
    type: '餐饮服务;快餐厅',
    address: '',
    lng: 120.15702,
    lat: 30.27612,
    cityname: '杭州市',
    adname: '西湖区',
  },
  {
    id: 'B0FFG4',
    name: '西溪印象城',
    type: '购物服务;商场',
    address: '五常大道1号',
    lng: 120.08321,
    lat: 30.26874,
    cityname: '杭州市',
    adname: '余杭区',
  },
  {
    id: 'B0FFG5',
    name: '古荡新村菜场',
    type: '购物服务;农贸市场',
    address: '古荡新村',
    lng: null,
    lat: null,
    cityname: '杭州市',
    adname: '西湖区',
  },
  {
    id: 'B0FFG6',
    name: '武林广场',
    type: '风景名胜;广场',
    address: '武林广场1号',
    lng: 120.16433,
    lat: 30.27608,
    cityname: '杭州市',
    adname: '拱墅区',
  },
]

/**
 * Haversine distance on a sphere with a radius of 6371000 m. Latitude comes first here, the
 * reverse of the "lng,lat" order in queries. A step of 0.001 degrees of latitude gives about 111
 * m.
 */
const metres = (lat1: number, lng1: number, lat2: number, lng2: number) => {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/**
 * The distance field appears only when a value is passed, which searchAround does and searchText
 * does not, even when it sorts by distance. Coordinates get six decimals, so 120.15615 becomes
 * "120.156150".
 */
function poi(p: Place, distance?: number): AmapPoi & { distance?: string } {
  // AMap sends an empty field as an empty list.
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address || [],
    location: p.lng === null || p.lat === null ? [] : `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
    cityname: p.cityname,
    adname: p.adname,
    pname: '浙江省',
    ...(distance === undefined ? {} : { distance: String(Math.round(distance)) }),
  }
}

/**
 * Values are text, as in a query string; the searches parse and bound the numbers themselves.
 */
export interface PlaceQuery {
  key: string
  keywords?: string
  location?: string
  radius?: string
  page_size?: string
}

const refuse = (info: string, infocode: string): AmapPlaceReply => ({ status: '0', info, infocode })

/**
 * Keeps a missing location apart from a malformed one: null lets searchText go on unsorted, while
 * "bad" makes either search refuse. "1;2" is bad because the separator must be a comma.
 */
function parseLocation(text: string | undefined): { lng: number; lat: number } | null | 'bad' {
  if (!text) return null
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text)
  return m ? { lng: Number(m[1]), lat: Number(m[2]) } : 'bad'
}

/**
 * Missing, non-numeric and "0" sizes all become 20, since NaN and 0 are falsy. Others are held to
 * 1 to 25: "100" gives 25 and "-3" gives 1.
 */
const pageSizeOf = (text: string | undefined) => Math.min(25, Math.max(1, Number(text) || 20))

/** /v3/place/text: places whose name or address holds the keywords, nearest first when a location is given. */
export function searchText(q: PlaceQuery): AmapPlaceReply {
  if (q.key !== FAKE_AMAP_KEY) return refuse('INVALID_USER_KEY', '10001')
  const keywords = (q.keywords ?? '').trim()
  if (!keywords) return refuse('INVALID_PARAMS', '20000')
  const at = parseLocation(q.location)
  if (at === 'bad') return refuse('INVALID_PARAMS', '20000')
  let found = PLACES.filter((p) => p.name.includes(keywords) || p.address.includes(keywords))
  // Places without a point go last, as they have no distance to compare. With no location given,
  // the order of the list stands.
  if (at)
    found = [...found].sort((a, b) =>
      a.lat === null ? 1 : b.lat === null ? -1 : metres(at.lat, at.lng, a.lat, a.lng!) - metres(at.lat, at.lng, b.lat, b.lng!),
    )
  const pois = found.slice(0, pageSizeOf(q.page_size)).map((p) => poi(p))
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois }
}

/** /v3/place/around: places within the radius of the location, nearest first. */
export function searchAround(q: PlaceQuery): AmapPlaceReply {
  if (q.key !== FAKE_AMAP_KEY) return refuse('INVALID_USER_KEY', '10001')
  const at = parseLocation(q.location)
  if (!at || at === 'bad') return refuse('INVALID_PARAMS', '20000')
  // A missing, non-numeric or "0" radius becomes 3000 m, a negative one 0, and anything above
  // 50000 is cut to that.
  const radius = Math.min(50000, Math.max(0, Number(q.radius) || 3000))
  // Places without a point must be dropped before the distance step, which assumes both
  // coordinates are present.
  const found = PLACES.filter((p) => p.lat !== null && p.lng !== null)
    .map((p) => ({ p, d: metres(at.lat, at.lng, p.lat!, p.lng!) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d)
  const pois = found.slice(0, pageSizeOf(q.page_size)).map((x) => poi(x.p, x.d))
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois }
}
