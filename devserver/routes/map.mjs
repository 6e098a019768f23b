// The web map service (AMap's web API) under /amap/: reverse geocoding with
// the places near a position, and place search by text. Replies carry the
// service's own field names and its habits: status "1" for success, errors
// as HTTP 200 with status "0" and an `info` code, empty values as empty lists.

export const MAP_PREFIX = '/amap/'

/** AMap keys are 32 hexadecimal digits; anything else is refused. */
const KEY_PATTERN = /^[0-9a-f]{32}$/i

/** "longitude,latitude" with at most six decimals, as the service documents it. */
const LOCATION_PATTERN = /^(-?\d{1,3}(?:\.\d{1,6})?),(-?\d{1,2}(?:\.\d{1,6})?)$/

/** @typedef {Record<string, unknown>} Reply */

/**
 * @param {string} info
 * @param {string} infocode
 * @returns {Reply}
 */
function refusal(info, infocode) {
  return { status: '0', info, infocode }
}

const OK = { status: '1', info: 'OK', infocode: '10000' }

/** The one district the stand-in knows; every position lies in it. */
const DISTRICT = {
  country: '中国',
  province: '广东省',
  city: '深圳市',
  citycode: '0755',
  district: '南山区',
  adcode: '440305',
  township: '粤海街道',
  towncode: '440305007000',
}

/**
 * Places around any asked position: offsets in degrees from it.
 * @type {ReadonlyArray<{ id: string, name: string, type: string, address: string | [], dLng: number, dLat: number }>}
 */
const NEARBY = [
  { id: 'B0FFN1A001', name: '科技园社区公园', type: '风景名胜;公园广场;公园', address: '科苑南路与高新南七道交叉口', dLng: 0.0004, dLat: 0.0003 },
  { id: 'B0FFN1A002', name: '高新南地铁站', type: '交通设施服务;地铁站;地铁站', address: '1号线', dLng: -0.0009, dLat: 0.0006 },
  { id: 'B0FFN1A003', name: '粤海街道办事处', type: '政府机构及社会团体;政府机关;区县级政府及事业单位', address: '科苑南路3099号', dLng: 0.0012, dLat: -0.0005 },
  // the service gives no address for some places: an empty list
  { id: 'B0FFN1A004', name: '科苑南路公交站', type: '交通设施服务;公交车站;公交车站相关', address: [], dLng: -0.0003, dLat: -0.0011 },
  { id: 'B0FFN1A005', name: '南山软件产业基地', type: '商务住宅;产业园区;产业园区', address: '滨海大道与科苑南路交叉口西北', dLng: 0.0018, dLat: 0.0014 },
  { id: 'B0FFN1A006', name: '海岸城购物中心', type: '购物服务;商场;购物中心', address: '文心五路33号', dLng: -0.0021, dLat: 0.0019 },
]

/**
 * The places a text search can find.
 * @type {ReadonlyArray<Record<string, unknown> & { name: string, address: string | [] }>}
 */
const PLACES = [
  { name: '深圳湾公园', id: 'B02F37T1K1', location: '113.946571,22.508963', type: '风景名胜;公园广场;公园', typecode: '110101', address: '滨海大道(近望海路)' },
  { name: '科技园社区公园', id: 'B0FFN1A001', location: '113.944012,22.531230', type: '风景名胜;公园广场;公园', typecode: '110101', address: '科苑南路与高新南七道交叉口' },
  { name: '中山公园', id: 'B02F37T1K2', location: '113.918805,22.546718', type: '风景名胜;公园广场;公园', typecode: '110101', address: '湖滨西路' },
  { name: '荔香公园', id: 'B02F37T1K3', location: '113.929733,22.526571', type: '风景名胜;公园广场;公园', typecode: '110101', address: [] },
  { name: '高新南地铁站', id: 'B0FFN1A002', location: '113.948127,22.540321', type: '交通设施服务;地铁站;地铁站', typecode: '150500', address: '1号线' },
  { name: '后海地铁站', id: 'B02F37T2M1', location: '113.937853,22.519382', type: '交通设施服务;地铁站;地铁站', typecode: '150500', address: '2号线;11号线' },
  { name: '科苑地铁站', id: 'B02F37T2M2', location: '113.945301,22.522518', type: '交通设施服务;地铁站;地铁站', typecode: '150500', address: '2号线' },
  { name: '南山书城', id: 'B02F37T3S1', location: '113.930478,22.519855', type: '购物服务;文化用品店;书店', typecode: '061205', address: '深南大道与南山大道交汇处' },
  { name: '海岸城购物中心', id: 'B0FFN1A006', location: '113.935962,22.517105', type: '购物服务;商场;购物中心', typecode: '060101', address: '文心五路33号' },
  { name: '南山区人民医院', id: 'B02F37T4H1', location: '113.921873,22.532004', type: '医疗保健服务;综合医院;三级甲等医院', typecode: '090101', address: '桃园路89号' },
].map((place) => ({
  ...place,
  pname: DISTRICT.province,
  cityname: DISTRICT.city,
  adname: DISTRICT.district,
  pcode: '440000',
  adcode: DISTRICT.adcode,
  citycode: DISTRICT.citycode,
}))

/** @param {number} value */
function sixDecimals(value) {
  return String(Number(value.toFixed(6)))
}

/**
 * Metres between two positions (haversine), as the service's `distance` text.
 * @param {number} lng1 @param {number} lat1 @param {number} lng2 @param {number} lat2
 */
function distanceText(lng1, lat1, lng2, lat2) {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return (2 * 6371008.8 * Math.asin(Math.sqrt(a))).toFixed(1)
}

/**
 * @param {unknown} value
 * @returns {string | undefined}
 */
function text(value) {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * @param {Record<string, unknown>} query
 * @returns {Reply}
 */
export function regeo(query) {
  if (!KEY_PATTERN.test(text(query.key) ?? '')) return refusal('INVALID_USER_KEY', '10001')
  const location = text(query.location)
  if (location === undefined) return refusal('MISSING_REQUIRED_PARAMS', '20001')
  const match = LOCATION_PATTERN.exec(location)
  const lng = match ? Number(match[1]) : NaN
  const lat = match ? Number(match[2]) : NaN
  if (!match || Math.abs(lng) > 180 || Math.abs(lat) > 90) return refusal('INVALID_PARAMS', '20000')

  const addressComponent = {
    ...DISTRICT,
    neighborhood: { name: [], type: [] },
    building: { name: [], type: [] },
    streetNumber: { street: '科苑南路', number: '3099号', location: `${sixDecimals(lng + 0.0002)},${sixDecimals(lat)}`, direction: '西', distance: '21.4' },
    businessAreas: [{ location: '113.943089,22.532217', name: '科技园', id: DISTRICT.adcode }],
  }
  /** @type {Record<string, unknown>} */
  const regeocode = { formatted_address: '广东省深圳市南山区粤海街道科苑南路3099号', addressComponent }
  if (query.extensions === 'all') {
    regeocode.pois = NEARBY.map(({ dLng, dLat, ...place }) => {
      const placeLng = lng + dLng
      const placeLat = lat + dLat
      return {
        ...place,
        tel: [],
        direction: dLat >= 0 ? (dLng >= 0 ? '东北' : '西北') : dLng >= 0 ? '东南' : '西南',
        distance: distanceText(lng, lat, placeLng, placeLat),
        location: `${sixDecimals(placeLng)},${sixDecimals(placeLat)}`,
        poiweight: '0.3',
        businessarea: '科技园',
      }
    }).sort((a, b) => Number(a.distance) - Number(b.distance))
    regeocode.roads = [{ id: '0755H51F0210071421', name: '科苑南路', direction: '西', distance: '21.4', location: addressComponent.streetNumber.location }]
    regeocode.roadinters = []
    regeocode.aois = []
  }
  return { ...OK, regeocode }
}

/**
 * @param {Record<string, unknown>} query
 * @returns {Reply}
 */
export function placeText(query) {
  if (!KEY_PATTERN.test(text(query.key) ?? '')) return refusal('INVALID_USER_KEY', '10001')
  const keywords = text(query.keywords)?.trim()
  if (!keywords) return refusal('MISSING_REQUIRED_PARAMS', '20001')
  const size = Number(query.page_size ?? 10)
  const pageNumber = Number(query.page_num ?? 1)
  if (!Number.isInteger(size) || size < 1 || !Number.isInteger(pageNumber) || pageNumber < 1) return refusal('INVALID_PARAMS', '20000')
  const found = PLACES.filter((place) => place.name.includes(keywords) || (typeof place.address === 'string' && place.address.includes(keywords)))
  const pois = found.slice((pageNumber - 1) * size, pageNumber * size)
  return { ...OK, count: String(pois.length), pois }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {import('./index.mjs').RouteContext} _ctx
 */
export default function register(app, _ctx) {
  app.get(MAP_PREFIX + 'v3/geocode/regeo', async (req) => regeo(/** @type {Record<string, unknown>} */ (req.query)))
  app.get(MAP_PREFIX + 'v5/place/text', async (req) => placeText(/** @type {Record<string, unknown>} */ (req.query)))
}
