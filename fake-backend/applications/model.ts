/*
 * Keeps role applications in the store's extension state and moves them between pending, rejected
 * and approved. `submitApplication` checks the user's role and the existing application first,
 * then has `applicationProblem` check the fields, and stores or updates the record.
 * `reviewApplication` decides a pending one, and an approval creates the role record and writes
 * its id to both user and application. Expected refusals come back as messages, not exceptions, so
 * callers must inspect the result. Applications are handed out by reference, so a change to a
 * returned one changes the stored one.
 */
import { catalogOf } from '../catalog/model'
import { openSalesShop } from '../salesShops/model'
import { catalogueOf } from '../supplier/model'
import type { FakeUser, Store } from '../store'
import { APPLICATION_STATUS, type ApplicationStatus, type SalesRegion } from '../../src/types/application'
import { isRegionName, splitRegionName } from '../../src/types/regions'
import type { AppType } from '../../src/types/user'

export const APP_TYPES: readonly AppType[] = ['seller', 'sale', 'delivery']
/**
 * Eleven digits without separators, starting with 1 and then 3 to 9: 13900000001 passes,
 * 12900000001 fails on its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/
export const REMARK_MAX = 50
export const CONTACT_MAX = 10
export const NAME_MAX = 50
export const MAX_CERTS = 3

/** A stored application; pictures are host-relative paths. */
export interface Application {
  id: number
  user_id: number
  app_type: AppType
  status: ApplicationStatus
  /**
   * Holds the reason of a rejection, and is emptied when the application is sent again or
   * approved.
   */
  error_mark: string
  app_name: string
  app_contact: string
  app_phone: string
  app_main: string
  app_address: string
  credit_code: string
  remark: string
  app_avatar: string
  app_image: string
  hand_card: string
  cert_list: string[]
  /**
   * Stored as 0 for roles without a region, whereas the input uses null for a region not chosen.
   */
  region_id: number
  cate_id: number
  regionName: string
  created_at: number
  updated_at: number
  /** the role record the approval created */
  role_id: number | null
}

/** What a user sends; pictures already stripped of the host. */
export interface ApplicationInput extends Omit<
  Application,
  'id' | 'user_id' | 'status' | 'error_mark' | 'region_id' | 'cate_id' | 'created_at' | 'updated_at' | 'role_id'
> {
  /**
   * Null when the client names no application. A number must equal the id of the user's existing
   * application for this role.
   */
  id: number | null
  region_id: number | null
  cate_id: number | null
}

interface ApplicationState {
  [key: string]: unknown
  applications: Application[]
  regions: SalesRegion[]
}

const SEED_REGIONS: SalesRegion[] = [
  { id: 1, region_name: '西湖文三商圈', region_address: '杭州市西湖区文三路沿线' },
  { id: 2, region_name: '武林商圈', region_address: '杭州市拱墅区武林广场周边' },
  { id: 3, region_name: '湖滨商圈', region_address: '杭州市上城区湖滨路一带' },
  { id: 4, region_name: '钱江新城', region_address: '杭州市上城区钱江新城核心区' },
  { id: 5, region_name: '滨江星光', region_address: '杭州市滨江区星光大道周边' },
  { id: 6, region_name: '未来科技城', region_address: '杭州市余杭区文一西路沿线' },
]

/**
 * The region rows are copied, so changing the state's regions leaves SEED_REGIONS intact.
 */
const state = (store: Store) =>
  store.ext<ApplicationState>('applications', () => ({ applications: [], regions: SEED_REGIONS.map((r) => ({ ...r })) }))

/**
 * The first match is enough, because a resubmission overwrites the existing record and so a user
 * has at most one application per role.
 */
export const applicationOf = (store: Store, userId: number, type: AppType) =>
  state(store).applications.find((a) => a.user_id === userId && a.app_type === type)

/**
 * A blank keyword returns the whole list. Otherwise a match in name or address counts: "上城" finds
 * regions 3 and 4 through their addresses alone.
 */
export function regionsMatching(store: Store, keyword: string): SalesRegion[] {
  const k = keyword.trim()
  return state(store).regions.filter((r) => !k || r.region_name.includes(k) || r.region_address.includes(k))
}

export const regionById = (store: Store, id: number) => state(store).regions.find((r) => r.id === id)

/**
 * Names the user field that holds the id of each role's record. A number in that field is what
 * counts as holding the role.
 */
const ROLE_FIELD = { seller: 'sellerId', sale: 'saleId', delivery: 'deliveryId' } as const
export const ROLE_HELD: Record<AppType, string> = { seller: '您已是商家', sale: '您已是推荐官', delivery: '您已是配送商' }

/**
 * The field rules of each form, checked again here whatever the app checked. Answers the first
 * problem, or null.
 */
export function applicationProblem(store: Store, input: ApplicationInput, isKnownPicture: (path: string) => boolean): string | null {
  const t = input.app_type
  // Sellers and delivery suppliers fill in the business details, image and certificates; a sale
  // form skips those checks.
  const full = t !== 'sale'
  if (!input.app_name) return '请输入注册名称'
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character, where `length` would count two.
  if ([...input.app_name].length > NAME_MAX) return `注册名称不能超过${NAME_MAX}个字符`
  if (!input.app_contact) return '请输入联系人名称'
  // The tighter seller limit has to come before the general one: a contact of 11 to 50 characters
  // would pass the next check.
  if (t === 'seller' && [...input.app_contact].length > CONTACT_MAX) return '用户名长度不能超过10个字符'
  if ([...input.app_contact].length > NAME_MAX) return `联系人名称不能超过${NAME_MAX}个字符`
  if (!input.app_phone) return '请输入联系电话'
  if (!MOBILE.test(input.app_phone)) return '请检查手机号格式'
  if (full && !input.app_main) return '请输入主体名称'
  if (t === 'seller' && !input.regionName) return '请输入主体地区'
  if (t === 'seller' && !isRegionName(input.regionName)) return '主体地区有误'
  if (full && !input.app_address) return '请输入主体地址'
  if (t === 'seller' && (input.region_id === null || !regionById(store, input.region_id))) return '请选择销售区域'
  // A category must exist and have `pid` 0, so the id of a category placed under another one is
  // refused.
  if (t === 'seller' && (input.cate_id === null || !catalogOf(store).categories.some((c) => c.id === input.cate_id && c.pid === 0)))
    return '请选择商铺分类'
  if ([...input.remark].length > REMARK_MAX) return `备注信息不能超过${REMARK_MAX}个字符`
  if (t === 'sale' && !input.app_avatar) return '请上传图片'
  if (full && (!input.app_image || input.cert_list.length === 0)) return '请上传图片'
  if (input.cert_list.length > MAX_CERTS) return `资质图片最多${MAX_CERTS}张`
  // Empty entries are dropped first because some pictures are optional, such as `hand_card`. A
  // path containing a comma is refused even if it is known.
  const pictures = [input.app_avatar, input.app_image, input.hand_card, ...input.cert_list].filter(Boolean)
  if (pictures.some((p) => p.includes(',') || !isKnownPicture(p))) return '图片无效，请重新上传'
  return null
}

/**
 * Sends an application: a first one, or a rejected one again under its own id. One open at a time;
 * the status is the backend's to set.
 */
export function submitApplication(
  store: Store,
  user: FakeUser,
  input: ApplicationInput,
  isKnownPicture: (path: string) => boolean,
): { error: string } | { application: Application } {
  // The role comes first, so a user who holds it gets that message whatever the state of the
  // application.
  if (typeof user[ROLE_FIELD[input.app_type]] === 'number') return { error: ROLE_HELD[input.app_type] }
  const existing = applicationOf(store, user.id, input.app_type)
  if (existing?.status === APPLICATION_STATUS.pending) return { error: '申请审核中，请耐心等待' }
  if (existing?.status === APPLICATION_STATUS.approved) return { error: '申请已通过，请勿重复申请' }
  // With no existing application the right side is undefined, so a number is refused. A null id is
  // accepted even for a rejected application, which is then updated all the same.
  if (input.id !== null && input.id !== existing?.id) return { error: '申请不存在' }
  // A rejected application's pictures stay usable when sent again unchanged.
  const kept = new Set(existing ? [existing.app_avatar, existing.app_image, existing.hand_card, ...existing.cert_list].filter(Boolean) : [])
  const problem = applicationProblem(store, input, (p) => kept.has(p) || isKnownPicture(p))
  if (problem) return { error: problem }
  // Fields that do not belong to the role are blanked whatever the client sent, so a sale never
  // stores certificates and only a seller stores a region or category. The certificate list is
  // copied so the record does not share the input's array.
  const fields = {
    app_name: input.app_name,
    app_contact: input.app_contact,
    app_phone: input.app_phone,
    app_main: input.app_type === 'sale' ? '' : input.app_main,
    app_address: input.app_type === 'sale' ? '' : input.app_address,
    credit_code: input.app_type === 'sale' ? '' : input.credit_code,
    remark: input.remark,
    app_avatar: input.app_avatar,
    app_image: input.app_type === 'sale' ? '' : input.app_image,
    hand_card: input.app_type === 'sale' ? '' : input.hand_card,
    cert_list: input.app_type === 'sale' ? [] : [...input.cert_list],
    region_id: input.app_type === 'seller' ? (input.region_id ?? 0) : 0,
    cate_id: input.app_type === 'seller' ? (input.cate_id ?? 0) : 0,
    regionName: input.app_type === 'seller' ? input.regionName : '',
  }
  if (existing) {
    // Updating in place keeps the id and `created_at`, and other holders of this object see the
    // new status.
    Object.assign(existing, fields, { status: APPLICATION_STATUS.pending, error_mark: '', updated_at: store.now() })
    return { application: existing }
  }
  const application: Application = {
    id: store.id(),
    user_id: user.id,
    app_type: input.app_type,
    status: APPLICATION_STATUS.pending,
    error_mark: '',
    ...fields,
    created_at: store.now(),
    updated_at: store.now(),
    role_id: null,
  }
  state(store).applications.push(application)
  return { application }
}

/** The role record an approval creates, in the table that role's pages read. */
function createRoleRecord(store: Store, user: FakeUser, a: Application): number {
  const catalog = catalogOf(store)
  if (a.app_type === 'seller') {
    // One above the highest id in use: 1, 2 and 5 give 6. The leading 0 makes an empty table start
    // at 1, since `Math.max` without arguments is -Infinity.
    const id = Math.max(0, ...catalog.sellers.map((s) => s.id)) + 1
    // A name that cannot be split gives three empty parts instead of an exception during approval.
    const [province, city, district] = splitRegionName(a.regionName) ?? ['', '', '']
    catalog.sellers.push({
      id,
      user_id: user.id,
      seller_name: a.app_name,
      seller_image: a.app_image,
      cate_id: a.cate_id,
      contact: a.app_contact,
      mobile: a.app_phone,
      province,
      city,
      district,
      address: a.app_address,
      latitude: 0,
      longitude: 0,
      open_time: '09:00',
      close_time: '21:00',
      status: 1,
      extend: { feature: [], environment: [] },
      cert_list: [...a.cert_list],
      create_time: Math.floor(store.now() / 1000),
    })
    return id
  }
  if (a.app_type === 'sale') {
    const id = Math.max(0, ...catalog.saleShops.map((s) => s.id)) + 1
    // A sale is recorded twice under one id, in the catalog's list and as an opened sales shop.
    // Both must carry the same id, because the user stores just one.
    catalog.saleShops.push({ id, user_id: user.id, sale_name: a.app_name, sale_avatar: a.app_avatar, listings: [] })
    openSalesShop(store, {
      id,
      user_id: user.id,
      sale_name: a.app_name,
      sale_avatar: a.app_avatar,
      contact_name: a.app_contact,
      contact_tel: a.app_phone,
    })
    return id
  }
  const suppliers = catalogueOf(store).suppliers
  // The supplier row has no user id, so the link to its owner is the id that `reviewApplication`
  // writes to the user and the application.
  const id = Math.max(0, ...suppliers.map((s) => s.id)) + 1
  suppliers.push({
    id,
    delivery_name: a.app_name,
    delivery_image: a.app_image,
    delivery_avatar: a.app_avatar,
    contact_name: a.app_contact,
    contact_tel: a.app_phone,
    address: a.app_address,
  })
  return id
}

/** The reviewer's decision: approval creates the role's record, so the user then holds the role. */
export function reviewApplication(
  store: Store,
  a: Application,
  decision: { approve: true } | { approve: false; reason: string },
): string | null {
  // Deciding twice would create another role record and overwrite the user's role id.
  if (a.status !== APPLICATION_STATUS.pending) return '只能审核待审核的申请'
  const user = store.state.users.find((u) => u.id === a.user_id)
  // Checked before the first change, so an application whose user is gone stays pending.
  if (!user) return '申请人不存在'
  if (!decision.approve) {
    a.status = APPLICATION_STATUS.rejected
    // An empty reason gets a default text, so a rejected application always shows one.
    a.error_mark = decision.reason || '资料不完整'
    a.updated_at = store.now()
    return null
  }
  // The record comes first because its id is then written to the user and the application.
  const roleId = createRoleRecord(store, user, a)
  user[ROLE_FIELD[a.app_type]] = roleId
  a.role_id = roleId
  a.status = APPLICATION_STATUS.approved
  a.error_mark = ''
  a.updated_at = store.now()
  return null
}

export const ROLE_AGREEMENTS: Record<AppType, string> = {
  seller:
    '<h3>商家入驻协议</h3><p>商家应保证所售代金券与套餐真实有效，并按约定为持券用户提供服务。</p><p>平台按结算周期将核销货款结算至商家结算账户。</p>',
  sale: '<h3>推荐官协议</h3><p>推荐官可在平台挑选商家代金券上架至自己的店铺，按成交金额获得佣金。</p><p>不得以虚假宣传方式推广。</p>',
  delivery: '<h3>配送商入驻协议</h3><p>配送商应保证所供货品质量合格、按时配送，并妥善处理商家的售后申请。</p>',
}
