// Account and sign-in, people and trades, platform content, places and history.
import { isPhone } from '@/plugins/utils/validate'
import type { Http } from '@/plugins/http/types'
import {
  accountUserId,
  memberCompanyId,
  queryText,
  segment,
  withSegment,
  type Body,
  type Done,
  type Id,
  type Page,
  type Query,
} from './shared'

export type LoginGrant =
  | { username: string; password: string; grant_type: 'password' }
  | { mobile: string; code: string; grant_type: 'sms_code'; mCode?: string }
  | { access_token: string; openid: string; grant_type: 'one_tap' }
  | { mobile: string; code: string; grant_type: 'mobile' }

/** The token endpoint's reply, kept whole as the stored account record. */
export interface TokenReply {
  access_token: string
  refresh_token: string
  token_type: string
  expires_in?: number
  scope?: string
  token?: string
  user_info?: unknown
}

export type SmsCodeType = 'SMSREGISTER' | 'SMSLOGIN' | 'SMSMSG'

/** The signed-in account's person record, stored as `userData`. */
export interface PersonRecord {
  sysUser: {
    userId: Id
    username: string
    realName: string
    avatar: string
    userauthFlag: unknown
  }
  persons: Array<{ skillId: Id; skillName: string }>
}

/** One trade of the account, as the settings record lists it. */
export interface Personage {
  personId: Id
  skillId: Id
  skillName: string
  jobCode: string
  servicePrice: number | string
  priceUnit: string
  servicePromise: string
  status: number | string
  address: string
  certificateImage: string
}

/** The settings record, stored as `userSetting`. */
export interface PersonSetting {
  userId: Id
  realName: string
  gender: number | string
  phone: string
  avatar: string
  personageList: Personage[]
}

export interface AppVersion {
  id: Id
  version: string
  updateType: number | string
  fileUrl: string
}

/** A worker as the worker card and the worker detail read him. */
export interface PersonInfo {
  personId: Id
  userId: Id
  name: string
  avatar: string
  status: number | string
  skillId: Id
  skillName: string
  level: number | string
  skillYearNum: number | string
  address: string
  servicePromise: string
  serviceNum: number | string
  servicePrice: number | string
  priceUnit: string
  certificateImage: string
  jobCode: string
}

export interface Trade {
  skillId: Id
  skillName: string
  jobCode: string
}

/** The IM account record `imUserInfo`. */
export interface ImUserInfo {
  imId: Id
  name: string
  baseUrl: string
  socketUrl: string
  token: string
  pre: string
  appUserId: Id
}

export interface ServiceGroup {
  groupId: Id
  name: string
  companyLogo: string
}

export interface NewsItem {
  nickName: string
  price: number | string
  /** "0" when the item is shown */
  status: string
}

export interface Banner {
  activityId?: Id
  sizeType: 0 | 1 | 2
  description: string
  imgUrl: string
  /** a CMS type tree code, or empty */
  url: string
}

export interface ProtocolRecord {
  remarks: string
  protocolContent: string
}

export interface CityOperator {
  id: number
  /** province and city joined by one space */
  address: string
  areaCode: string
  letter: string
  pinyin: string
}

export interface RankRow {
  rank: number | string
  avatar: string
  name: string
  level: number | string
  skillName: string
  trustScore?: number | string
  money?: number | string
}

export interface CmsType {
  typeTreeCode: string
  typeName: string
}

export interface CmsContent {
  title: string
  desc: string
  facePic: string
  /** JSON text of the content elements */
  content: string
}

/** An entry of a server dictionary type. */
export interface DictItem {
  label: string
  /** numeric text */
  value: string
  description: string
}

// The two ranking boards by kind; any other kind has no board.
const rankBoards: Record<number, string> = {
  1: 'order/income_tiptop/customer/page',
  2: 'mall/sms_worker_tiptop/customer/page',
}

export function createAccountApi(http: Http) {
  return {
    login: (grant: LoginGrant) => http.post<TokenReply>('auth/oauth/token', grant),
    logout: () => http.delete<Done>('auth/token/logout'),
    /** Only a mobile number goes into the path; anything else sends nothing. */
    getMSGCode: async (phone: string, type: SmsCodeType): Promise<Done | undefined> => {
      if (!isPhone(phone)) return undefined
      return http.get<Done>(`admin/mobile/${segment(phone)}/${segment(type)}`)
    },
    getPersonInfo: () => http.get<PersonRecord>('admin/person/info'),
    getPersonSettingInfo: () => http.get<PersonSetting>('admin/person/getPersonInfo'),
    getAppVersion: (type: Id) => http.get<AppVersion>(`admin/appversion/getNewVersion?${queryText([['type', type]])}`),

    getPersonInfoByPersonId: (personId: Id) => withSegment(personId, (encoded) => http.get<PersonInfo>(`admin/person/${encoded}`)),
    getPhoneNumberByUserId: (userId: Id) => withSegment(userId, (encoded) => http.post<string>(`admin/user/phone/${encoded}`)),
    editWorkTypeInfo: (record: Body) => http.put<Done>('admin/person', record),
    updateByUserId: (record: Body) => http.put<Done>('admin/person/updateByUserId', record),
    getListById: (personIds: Id[]) => http.post<PersonInfo[]>('admin/person/getPersonsByIds', personIds),
    getPeopleList: (query: Query) => http.get<Page<PersonInfo>>('admin/person/getlist', query),
    getWorkType: (query?: Query) => http.get<Page<Trade>>('admin/customer/sysjobskill/page', query),
    listJobByIds: (query: { skillIds: Id[] }) => http.get<Trade[]>('admin/sysjobskill/listJobByIds', query),
    applyToJoinCompany: (form: Body) => http.post<Done>('admin/person/skillauthToCompany', form),
    applyToSkillAuth: (form: Body) => http.post<Done>('admin/person/skillauth', form),

    imToken: () => http.get<ImUserInfo>('basic/im/accesstoken'),
    getSuppllierImInfo: (companyId: Id) =>
      http.post<ServiceGroup>('basic/im/getCompanyServiceGroup', { customerId: accountUserId(), companyId }),
    getExpressList: (query: Query) => http.get<Page<NewsItem>>('basic/express/page', query),
    getBannerList: (query: Query) => http.get<Page<Banner>>('basic/activity/getPage', query),
    getProtocol: (protocolType: Id) =>
      withSegment(protocolType, (encoded) => http.get<ProtocolRecord>(`basic/protocol/getByProtocolType/${encoded}`)),
    getProblems: (query: Query) => http.get<Page<unknown>>('basic/basicrewardrule/page', query),
    getCityOperator: () => http.get<CityOperator[]>('admin/cityoperator/list'),
    /** Kind 1 is the income board, 2 the worker board; another kind sends nothing. */
    getRankList: async (kind: number, query: Query): Promise<Page<RankRow> | undefined> => {
      const board = rankBoards[kind]
      if (board === undefined) return undefined
      return http.get<Page<RankRow>>(board, query)
    },
    getCMSType: (query: Query) => http.get<Page<CmsType>>('mall/cms_content_type/customer/page', query),
    getCMSContent: (query: Query) => http.get<Page<CmsContent>>('mall/cms_content_manager/customer/page', query),
    addFeedback: (form: Body) => http.post<Done>('mall/pmsfeedback/save', form),
    addOrderHistory: (record: { bizOrderId: Id }) => http.post<Done>('order/biztrail/orderTrail', record),
    addPersonHistory: (record: { personId: Id }) => http.post<Done>('order/biztrail/personTrail', record),
    /** Outside any project no member record is stored and the company goes empty. */
    getDicType: ({ type }: { type: string }) =>
      http.get<DictItem[]>(`admin/dict/type?${queryText([['type', type], ['companyId', memberCompanyId()]])}`),
  }
}
