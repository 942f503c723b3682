import type { ComboDishGroup } from '../../src/types/catalog'
import { indexBy } from '../byId'
import type { Store } from '../store'

/**
 * The seeded catalogue: merchants (sellers), their cash vouchers and set-meal packages, shop
 * categories, home adverts, sales shops and unread-message counts. Money is kept in cents;
 * pictures are paths under the picture host ("seed/shop1.png"), made full by `pictureUrl`.
 */

export interface SeedSeller {
  id: number
  /** the user who owns the merchant record */
  user_id: number
  seller_name: string
  seller_image: string
  cate_id: number
  contact: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /** GCJ-02 */
  latitude: number
  longitude: number
  open_time: string
  close_time: string
  /** 1 open, 0 closed its business */
  status: number
  extend: { feature: string[]; environment: string[]; [key: string]: unknown }
  cert_list: string[]
  create_time: number
  [key: string]: unknown
}

export interface SeedVoucher {
  /** one voucher per merchant; its id equals the merchant id */
  id: number
  seller_id: number
  volume_name: string
  /** price paid, cents */
  discount_price: number
  /** face value, cents */
  volume_price: number
  stock: number
  sell_num: number
  /** usage rules, one per line */
  rules: string
  /** 1 on sale */
  status: number
  [key: string]: unknown
}

export type SeedComboGroup = ComboDishGroup

export interface SeedCombo {
  id: number
  seller_id: number
  title: string
  image: string
  /** cents */
  price: number
  /** cents */
  original_price: number
  sell_num: number
  stock: number
  combo_data: SeedComboGroup[]
  /** "YYYY-MM-DD" or "" (valid without limit) */
  use_start: string
  use_end: string
  remark: string
  /** 0 sold out */
  is_buy: number
  /** 1 listed, 0 taken down by the merchant */
  status: number
  create_time: number
  [key: string]: unknown
}

export interface SeedCategory {
  id: number
  cate_name: string
  pid: number
  image: string
}

export interface SeedAdvert {
  id: number
  /** 1 home banner, 2 customer-service contact */
  type: number
  title: string
  description: string
  image: string
  /** banners: an app route; contacts: a web address, or the path of a page this backend serves */
  link: string
}

/** The link an advert is sent with: a contact page of this backend gets its whole address. */
export const advertLink = (a: SeedAdvert, origin: string) => (a.type === 2 && a.link.startsWith('/') ? `${origin}${a.link}` : a.link)

export interface SeedSaleListing {
  seller_id: number
  /** the shop's price for one voucher, cents */
  sale_price: number
  sell_num: number
}

export interface SeedSaleShop {
  id: number
  user_id: number
  sale_name: string
  sale_avatar: string
  listings: SeedSaleListing[]
}

export interface Catalog {
  sellers: SeedSeller[]
  vouchers: SeedVoucher[]
  combos: SeedCombo[]
  categories: SeedCategory[]
  adverts: SeedAdvert[]
  saleShops: SeedSaleShop[]
  /** unread messages by user id */
  unread: Map<number, number>
}

const KEY = 'catalog'

/** The catalogue of this store, seeded on first use after every reset. */
export function catalogOf(store: Store): Catalog {
  return store.ext(KEY, () => ({ catalog: buildCatalog(store) })).catalog as Catalog
}

/** Registers the catalogue seed, so /__dev/reset reseeds it. Safe to call more than once. */
const registered = new WeakSet<Store>()
export function registerCatalog(store: Store): void {
  if (registered.has(store)) return
  registered.add(store)
  store.addSeeder((s) => {
    catalogOf(s)
  })
}

const sellersById = indexBy((s: SeedSeller) => s.id)
const vouchersBySeller = indexBy((v: SeedVoucher) => v.seller_id)
const combosById = indexBy((c: SeedCombo) => c.id)
export const sellerById = (store: Store, id: number) => sellersById(catalogOf(store).sellers).get(id)
export const voucherOfSeller = (store: Store, sellerId: number) => vouchersBySeller(catalogOf(store).vouchers).get(sellerId)
export const comboById = (store: Store, id: number) => combosById(catalogOf(store).combos).get(id)

export interface FeedEntry {
  v: SeedVoucher
  s: SeedSeller
}
const feedOrders = new WeakMap<
  Catalog,
  {
    version: number
    vouchers: number
    lastVoucher: SeedVoucher | undefined
    sellers: number
    lastSeller: SeedSeller | undefined
    byCate: Map<number, FeedEntry[]>
  }
>()

/**
 * The vouchers on sale with their merchants, best sellers first (then by merchant), for one category or
 * all (0). Kept from read to read and built again when a voucher or a merchant is added or after
 * `feedChanged` (a writer of a voucher's status or sales, or of a merchant's category, calls it).
 */
export function feedOrder(store: Store, cateId: number): FeedEntry[] {
  const catalog = catalogOf(store)
  const { vouchers, sellers } = catalog
  let cached = feedOrders.get(catalog)
  const version = feedVersions.get(catalog) ?? 0
  if (
    !cached ||
    cached.version !== version ||
    cached.vouchers !== vouchers.length ||
    cached.lastVoucher !== vouchers.at(-1) ||
    cached.sellers !== sellers.length ||
    cached.lastSeller !== sellers.at(-1)
  ) {
    cached = {
      version,
      vouchers: vouchers.length,
      lastVoucher: vouchers.at(-1),
      sellers: sellers.length,
      lastSeller: sellers.at(-1),
      byCate: new Map(),
    }
    feedOrders.set(catalog, cached)
  }
  let rows = cached.byCate.get(cateId)
  if (!rows) {
    const all = cached.byCate.get(0) ?? sortFeed(store, vouchers)
    cached.byCate.set(0, all)
    rows = cateId ? all.filter(({ s }) => s.cate_id === cateId) : all
    cached.byCate.set(cateId, rows)
  }
  return rows
}

const feedVersions = new WeakMap<Catalog, number>()
/** The feed's order is to be read again: a voucher's status or sales or a merchant's category changed. */
export function feedChanged(store: Store): void {
  const catalog = catalogOf(store)
  feedVersions.set(catalog, (feedVersions.get(catalog) ?? 0) + 1)
}

function sortFeed(store: Store, vouchers: SeedVoucher[]): FeedEntry[] {
  const rows: FeedEntry[] = []
  for (const v of vouchers) {
    if (v.status !== 1) continue
    const s = sellerById(store, v.seller_id)
    if (s) rows.push({ v, s })
  }
  return rows.sort((a, b) => b.v.sell_num - a.v.sell_num || a.s.id - b.s.id)
}
export const combosOfSeller = (store: Store, sellerId: number) => catalogOf(store).combos.filter((c) => c.seller_id === sellerId)
export const saleShopById = (store: Store, id: number) => catalogOf(store).saleShops.find((s) => s.id === id)
/** A sales shop's listing of a merchant's voucher, if the shop lists it. */
export const saleListing = (store: Store, saleId: number, sellerId: number) =>
  saleShopById(store, saleId)?.listings.find((l) => l.seller_id === sellerId)

/** A seeded picture path as a full address on the picture host ("http://x/images/"). */
export function pictureUrl(imageHost: string, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path
  return imageHost + path.replace(/^\/+/, '')
}

/** Kilometres between two GCJ-02 points (haversine; good enough at city scale). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The discount of a package as shown before "折": 7.5, 8. */
export function discountOf(price: number, original: number): string {
  if (original <= 0) return '10'
  const d = Math.round((price / original) * 100) / 10
  return String(d)
}

const CATEGORIES: Array<[number, string]> = [
  [1, '火锅'],
  [2, '杭帮菜'],
  [3, '西餐'],
  [4, '日料'],
  [5, '烧烤'],
  [6, '甜品饮品'],
  [7, '小吃快餐'],
]

// name, category, street address, lat, lng
const SELLERS: Array<[string, number, string, number, number]> = [
  ['林泉小馆', 2, '西湖区北山街32号', 30.2601, 120.1485],
  ['湖畔居茶楼', 6, '上城区湖滨路12号', 30.2583, 120.1632],
  ['蜀香阁火锅', 1, '上城区延安路218号', 30.2627, 120.1681],
  ['知味观·湖滨店', 7, '上城区仁和路83号', 30.2556, 120.1655],
  ['楼外楼·孤山店', 2, '西湖区孤山路30号', 30.2545, 120.1462],
  ['北山烤肉', 5, '西湖区北山街56号', 30.2632, 120.1432],
  ['松间日料', 4, '西湖区曙光路120号', 30.2736, 120.1428],
  ['南山咖啡馆', 6, '上城区南山路202号', 30.2512, 120.1598],
  ['黄龙川菜馆', 2, '西湖区黄龙路5号', 30.2741, 120.1352],
  ['武林牛排', 3, '拱墅区武林路176号', 30.2752, 120.1645],
  ['老杭州片儿川', 7, '上城区清河坊45号', 30.2508, 120.1701],
  ['西溪渔家', 2, '西湖区天目山路398号', 30.2795, 120.1106],
  ['朝晖潮汕牛肉火锅', 1, '拱墅区朝晖路150号', 30.2918, 120.1712],
  ['宝石山烧烤', 5, '西湖区保俶路60号', 30.2691, 120.1488],
  ['文三寿司', 4, '西湖区文三路259号', 30.2812, 120.1389],
  ['庆春甜品屋', 6, '上城区庆春路88号', 30.2686, 120.1752],
  ['凤起意面', 3, '拱墅区凤起路333号', 30.2689, 120.1621],
  ['杨公堤农家菜', 2, '西湖区杨公堤18号', 30.2448, 120.1358],
  ['吴山夜宵', 5, '上城区吴山广场2号', 30.2462, 120.1689],
  ['体育场路面馆', 7, '拱墅区体育场路240号', 30.2775, 120.1692],
  ['浙大路奶茶', 6, '西湖区浙大路38号', 30.2698, 120.1318],
  ['教工路韩式烤肉', 5, '西湖区教工路188号', 30.2858, 120.1365],
  ['满觉陇桂花糕', 6, '西湖区满觉陇路9号', 30.2382, 120.1412],
  ['延安路汉堡', 7, '上城区延安路368号', 30.2662, 120.1669],
  ['保俶塔下私房菜', 2, '西湖区保俶北路12号', 30.2724, 120.1501],
  ['古荡鱼火锅', 1, '西湖区古荡新村15号', 30.2889, 120.1195],
  ['西湖文化广场披萨', 3, '拱墅区中山北路570号', 30.2842, 120.1702],
  ['曙光路居酒屋', 4, '西湖区曙光路71号', 30.2722, 120.1462],
  ['灵隐素斋', 2, '西湖区法云弄22号', 30.2455, 120.1021],
  ['河坊街葱包桧', 7, '上城区河坊街128号', 30.2499, 120.1678],
  ['湖墅南路串串香', 1, '拱墅区湖墅南路99号', 30.2968, 120.1583],
  ['莫干山路铁板烧', 4, '拱墅区莫干山路111号', 30.2931, 120.1526],
]

// Pictures by category: the façade's sign and the dishes show what the restaurant serves.
const SHOP_PICTURES: Record<number, string[]> = {
  1: ['seed/shop-hotpot.png'],
  2: ['seed/shop1.png', 'seed/shop8.png'],
  3: ['seed/shop6.png'],
  4: ['seed/shop4.png'],
  5: ['seed/shop-bbq.png'],
  6: ['seed/shop5.png', 'seed/shop7.png'],
  7: ['seed/shop2.png'],
}
const DISH_PICTURES: Record<number, string[]> = {
  1: ['seed/dish-hotpot.png'],
  2: ['seed/dish-fish.png', 'seed/dish1.png'],
  3: ['seed/dish2.png', 'seed/dish4.png'],
  4: ['seed/dish-sushi.png'],
  5: ['seed/dish-skewers.png'],
  6: ['seed/dish-dessert.png'],
  7: ['seed/dish3.png', 'seed/dish1.png'],
}
const pictureOf = (table: Record<number, string[]>, cate: number, n: number) => {
  const list = table[cate] ?? table[7]
  return list[n % list.length]
}

const OPEN_HOURS: Array<[string, string]> = [
  ['10:00', '22:00'],
  ['11:00', '21:30'],
  ['09:30', '23:00'],
  ['17:00', '02:00'],
]

// price paid, face value (cents)
const VOUCHER_PRICES: Array<[number, number]> = [
  [8800, 10000],
  [4500, 5000],
  [17600, 20000],
  [2990, 3500],
  [13800, 15000],
  [6800, 8000],
]

const DISHES: Record<number, string[]> = {
  1: ['麻辣牛油锅底', '鲜切牛肉', '毛肚', '鸭血', '虾滑', '时令蔬菜拼盘', '手工宽粉'],
  2: ['西湖醋鱼', '东坡肉', '龙井虾仁', '叫花童鸡', '片儿川', '油焖春笋', '宋嫂鱼羹'],
  3: ['澳洲西冷牛排', '凯撒沙拉', '奶油蘑菇汤', '黑椒意面', '提拉米苏', '薯条'],
  4: ['三文鱼刺身', '鳗鱼饭', '天妇罗拼盘', '味噌汤', '寿司拼盘', '玉子烧'],
  5: ['羊肉串', '烤鸡翅', '烤生蚝', '烤茄子', '烤馒头片', '冰镇酸梅汤'],
  6: ['桂花糖藕', '芒果班戟', '杨枝甘露', '双皮奶', '龙井奶茶', '抹茶千层'],
  7: ['小笼包', '猫耳朵', '葱包桧', '片儿川', '酱鸭', '定胜糕'],
}

const RULES = ['每桌限用1张，可叠加使用2张', '不与店内其他优惠同享', '酒水饮料不可使用', '节假日通用，无需预约'].join('\n')

const COMBO_REMARK = '1. 每张套餐券限1人使用，不可拆分\n2. 包间不可用\n3. 请在有效期内到店使用，过期自动退款'

/** A small deterministic generator, so every reset gives the same catalogue. */
function generator(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10)

export function buildCatalog(store: Store): Catalog {
  const rand = generator(20270901)
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)]
  const now = store.now()
  // Pictures of a restaurant's own kind: its façade, its dishes and its dining room.
  const shopOf = (cate: number, n: number) => pictureOf(SHOP_PICTURES, cate, n)
  const dishOf = (cate: number, n: number) => pictureOf(DISH_PICTURES, cate, n)

  const categories: SeedCategory[] = CATEGORIES.map(([id, cate_name]) => ({ id, cate_name, pid: 0, image: dishOf(id, 0) }))

  const sellers: SeedSeller[] = SELLERS.map(([name, cate, street, lat, lng], i) => {
    const id = i + 1
    const [open, close] = OPEN_HOURS[i % OPEN_HOURS.length]
    const district = street.slice(0, 3)
    return {
      id,
      user_id: id === 1 ? 2 : 0,
      seller_name: name,
      seller_image: shopOf(cate, i),
      cate_id: cate,
      contact: id === 1 ? '林泉' : pick(['王', '陈', '张', '李', '赵', '周']) + pick(['先生', '女士']),
      mobile: id === 1 ? '13800000002' : `1390571${String(1000 + id * 37).slice(-4)}`,
      province: '浙江省',
      city: '杭州市',
      district,
      address: `浙江省杭州市${street}`,
      latitude: lat,
      longitude: lng,
      open_time: open,
      close_time: close,
      status: id === 31 ? 0 : 1,
      extend: {
        feature: DISH_PICTURES[cate].map((_, n) => dishOf(cate, i + n)),
        environment:
          id % 5 === 0 ? [] : id % 2 ? ['seed/interior-1.png', 'seed/interior-2.png'] : ['seed/interior-2.png', 'seed/interior-1.png'],
      },
      cert_list: id % 3 === 0 ? [] : ['seed/licence.png'],
      create_time: Math.floor(now / 1000) - (200 - id) * 86400,
    }
  })

  const vouchers: SeedVoucher[] = sellers.map((s, i) => {
    const [price, face] = VOUCHER_PRICES[i % VOUCHER_PRICES.length]
    return {
      id: s.id,
      seller_id: s.id,
      volume_name: i % 4 === 3 ? `${face / 100}元畅享代金券` : '代金券',
      discount_price: price,
      volume_price: face,
      // one merchant is sold out, so the stock rule can be seen
      stock: s.id === 30 ? 0 : 50 + Math.floor(rand() * 450),
      sell_num: Math.floor(rand() * 3000),
      rules: RULES,
      status: 1,
    }
  })

  const combos: SeedCombo[] = []
  const addCombo = (seller: SeedSeller, n: number) => {
    const names = DISHES[seller.cate_id] ?? DISHES[7]
    const people = (n % 4) + 1
    const original = 8800 + people * 6000 + Math.floor(rand() * 40) * 100
    const price = Math.round((original * (0.6 + rand() * 0.25)) / 100) * 100
    const main = names.slice(n % 3, (n % 3) + 3)
    const limited = n % 3 !== 2
    combos.push({
      id: combos.length + 1,
      seller_id: seller.id,
      title: `${['单人', '双人', '三人', '四人'][people - 1]}${pick(['超值', '招牌', '尝鲜', '欢聚'])}套餐${n > 1 ? ` ${n}号` : ''}`,
      image: dishOf(seller.cate_id, seller.id + n),
      price,
      original_price: original,
      sell_num: Math.floor(rand() * 800),
      stock: 100,
      combo_data: [
        { title: '主菜', content: main.map((name) => ({ name, number: '1份' })) },
        { title: '饮品', content: [{ name: pick(['酸梅汤', '柠檬茶', '可乐', '龙井茶']), number: `${people}杯` }] },
      ],
      use_start: limited ? day(now - 30 * 86400000) : '',
      use_end: limited ? day(now + 180 * 86400000) : '',
      remark: COMBO_REMARK,
      is_buy: seller.id === 5 && n === 2 ? 0 : 1,
      status: 1,
      create_time: Math.floor(now / 1000) - n * 3600,
    })
  }
  for (const s of sellers) {
    // merchant 2 has more than one page of packages; about half of the others have a few
    const count = s.id === 2 ? 23 : s.id === 1 ? 3 : s.id % 2 === 1 ? 1 + (s.id % 3) : 0
    for (let n = 1; n <= count; n++) addCombo(s, n)
  }

  const adverts: SeedAdvert[] = [
    {
      id: 1,
      type: 1,
      title: '西湖美食节',
      description: '',
      image: 'seed/banner1.png',
      link: '/pages_index/voucherDetail/voucherDetail?id=5',
    },
    {
      id: 2,
      type: 1,
      title: '新店开业',
      description: '',
      image: 'seed/banner2.png',
      link: '/pages_index/voucherDetail/voucherDetail?id=3',
    },
    { id: 3, type: 1, title: '招商入驻', description: '', image: 'seed/banner3.png', link: '' },
    { id: 4, type: 2, title: '在线客服', description: '工作日 9:00-18:00', image: 'seed/avatar.png', link: '/help/chat' },
    { id: 5, type: 2, title: '商家入驻咨询', description: '0571-88880000', image: 'seed/avatar.png', link: '/help/join' },
  ]

  const listing = (sellerId: number, cut: number): SeedSaleListing => {
    const v = vouchers.find((x) => x.seller_id === sellerId)!
    return { seller_id: sellerId, sale_price: Math.max(100, v.discount_price - cut), sell_num: Math.floor(rand() * 60) }
  }
  const saleShops: SeedSaleShop[] = [
    {
      id: 1,
      user_id: 4,
      sale_name: '阿月的美食小铺',
      sale_avatar: 'seed/avatar.png',
      listings: [1, 2, 3, 5, 7, 10, 15].map((id) => listing(id, 300)),
    },
    {
      id: 7,
      user_id: 0,
      sale_name: '西湖吃货联盟',
      sale_avatar: 'seed/shop2.png',
      listings: [4, 6, 8, 12, 15, 20].map((id) => listing(id, 500)),
    },
    {
      id: 12,
      user_id: 0,
      sale_name: '城北美食推荐站',
      sale_avatar: 'seed/shop6.png',
      listings: [9, 13, 17, 22, 27].map((id) => listing(id, 200)),
    },
  ]

  const unread = new Map<number, number>([
    [1, 3],
    [2, 1],
  ])

  return { sellers, vouchers, combos, categories, adverts, saleShops, unread }
}
