// Seeded data of the job marketplace: city operators, banners and their CMS
// content, news flashes, trades, requirement types, open and running orders,
// and workers with certificates.
import { formatPlatformTime } from '../time.mjs'
import { craftArticles } from './boardsSeed.mjs'

/**
 * @typedef {object} CityOperatorRecord
 * @property {number} id
 * @property {string} address  province and city joined by one space
 * @property {string} areaCode
 * @property {string} letter  initial of the city's name; one is lower case on purpose
 * @property {string} pinyin
 * @property {string} name
 */

/**
 * @typedef {object} BannerRecord
 * @property {number} activityId
 * @property {0 | 1 | 2} sizeType
 * @property {string} description  "找活", "找人" or "更多功能"
 * @property {string} imgUrl
 * @property {string} url  a CMS type tree code, or empty
 * @property {number | null} cityOperatorId  null: every city
 */

/**
 * @typedef {object} CmsContentRecord
 * @property {number} id
 * @property {string} typeTreeCode
 * @property {string} title
 * @property {string} desc
 * @property {string} facePic
 * @property {string} content  JSON text of the content elements
 */

/**
 * @typedef {object} NewsFlash
 * @property {number} id
 * @property {number} cityOperatorId
 * @property {string} nickName
 * @property {number} price
 * @property {string} status  "0" shown, "1" withdrawn
 */

/**
 * @typedef {object} TradeRecord
 * @property {number} skillId
 * @property {string} skillName
 * @property {string} jobCode
 * @property {number} guidingPrice
 */

/**
 * @typedef {object} MarketOrder
 * @property {number} id
 * @property {string} orderCode
 * @property {number} userId  the publisher
 * @property {number} orderStatus  0 to 65 in steps of 5
 * @property {number} priceWay  1 fixed price, 2 by quote
 * @property {number} price  yuan
 * @property {number} requirementType
 * @property {string} requirementTypeName
 * @property {number} skillId
 * @property {string} skillName
 * @property {string} jobCode
 * @property {number} publishType  2 a company
 * @property {number} cityId  the city operator's id
 * @property {string} cityName
 * @property {string} address
 * @property {number} latitude
 * @property {number} longitude
 * @property {string} attachments  JSON text of the order's files
 * @property {string} expectDate
 * @property {number} expectDuration  days
 * @property {string} requirementDesc
 * @property {string} contactName
 * @property {number} competitionCount
 * @property {number} browseCount
 * @property {number} historyOrders
 * @property {string} created
 */

/**
 * @typedef {object} MarketPerson
 * @property {number} personId
 * @property {number} userId
 * @property {string} name
 * @property {string} jobCode
 * @property {string} avatar
 * @property {number | string} status
 * @property {string} certificateFlag  "1" holds a certificate
 * @property {number} skillId
 * @property {string} skillName
 * @property {number | string} level
 * @property {number | string} servicePrice
 * @property {string} priceUnit
 * @property {string} servicePromise
 * @property {string} skillYearNum
 * @property {number} serviceNum
 * @property {number | string} evaluationRate
 * @property {string} address
 * @property {string} certificateImage  stored paths joined by ","
 */

/**
 * @typedef {object} Footprint
 * @property {number} id
 * @property {number} userId
 * @property {number} [bizOrderId]
 * @property {number} [personId]
 * @property {string} created
 * @property {string} updated
 */

/** The operator whose city the map stand-in places every position in. */
export const SHENZHEN_OPERATOR_ID = 1003

/** @type {ReadonlyArray<readonly [string, string, string, string]>} address, area code, letter, pinyin; the first five are the hot cities */
const CITIES = [
  ['北京市 北京市', '110100', 'B', 'beijing'],
  ['上海市 上海市', '310100', 'S', 'shanghai'],
  ['广东省 深圳市', '440300', 'S', 'shenzhen'],
  ['广东省 广州市', '440100', 'G', 'guangzhou'],
  ['浙江省 杭州市', '330100', 'H', 'hangzhou'],
  ['天津市 天津市', '120100', 'T', 'tianjin'],
  ['重庆市 重庆市', '500100', 'C', 'chongqing'],
  ['江苏省 南京市', '320100', 'N', 'nanjing'],
  ['江苏省 苏州市', '320500', 's', 'suzhou'],
  ['四川省 成都市', '510100', 'C', 'chengdu'],
  ['湖北省 武汉市', '420100', 'W', 'wuhan'],
  ['陕西省 西安市', '610100', 'X', 'xian'],
  ['湖南省 长沙市', '430100', 'C', 'changsha'],
  ['福建省 厦门市', '350200', 'X', 'xiamen'],
  ['山东省 青岛市', '370200', 'Q', 'qingdao'],
  ['辽宁省 大连市', '210200', 'D', 'dalian'],
  ['河南省 郑州市', '410100', 'Z', 'zhengzhou'],
  ['安徽省 合肥市', '340100', 'H', 'hefei'],
  ['云南省 昆明市', '530100', 'K', 'kunming'],
  ['广西壮族自治区 南宁市', '450100', 'N', 'nanning'],
  ['海南省 三亚市', '460200', 'S', 'sanya'],
  ['黑龙江省 哈尔滨市', '230100', 'H', 'haerbin'],
  ['吉林省 长春市', '220100', 'C', 'changchun'],
  ['贵州省 贵阳市', '520100', 'G', 'guiyang'],
  ['江西省 南昌市', '360100', 'N', 'nanchang'],
  ['浙江省 宁波市', '330200', 'N', 'ningbo'],
  ['甘肃省 兰州市', '620100', 'L', 'lanzhou'],
  ['山西省 太原市', '140100', 'T', 'taiyuan'],
  ['河北省 石家庄市', '130100', 'S', 'shijiazhuang'],
  ['广东省 东莞市', '441900', 'D', 'dongguan'],
]

/** @returns {CityOperatorRecord[]} */
function seedOperators() {
  return CITIES.map(([address, areaCode, letter, pinyin], index) => ({
    id: 1001 + index,
    address,
    areaCode,
    letter,
    pinyin,
    name: address.split(' ')[1] + '城市运营商',
  }))
}

/** @type {ReadonlyArray<readonly [number, string, string]>} */
const TRADES = [
  [1, '水电', 'JOB_WORKER'],
  [2, '木工', 'JOB_WORKER'],
  [3, '瓦泥', 'JOB_WORKER'],
  [4, '拆除', 'JOB_WORKER'],
  [5, '美缝', 'JOB_WORKER'],
  [6, '油漆', 'JOB_WORKER'],
]

/** @returns {TradeRecord[]} */
function seedTrades() {
  return TRADES.map(([skillId, skillName, jobCode]) => ({ skillId, skillName, jobCode, guidingPrice: 200 + skillId * 20 }))
}

/** @returns {BannerRecord[]} */
function seedBanners() {
  return [
    { activityId: 1, sizeType: 1, description: '找活', imgUrl: 'banner/find-work-1.png', url: 'BANNER_RECRUIT', cityOperatorId: null },
    { activityId: 2, sizeType: 1, description: '找活', imgUrl: 'banner/find-work-2.png', url: 'BANNER_GUIDE', cityOperatorId: SHENZHEN_OPERATOR_ID },
    { activityId: 3, sizeType: 2, description: '找活', imgUrl: 'banner/find-work-mini-1.png', url: '', cityOperatorId: null },
    { activityId: 4, sizeType: 2, description: '找活', imgUrl: 'banner/find-work-mini-2.png', url: 'BANNER_EMPTY', cityOperatorId: null },
    { activityId: 5, sizeType: 1, description: '找人', imgUrl: 'banner/find-people-1.png', url: 'BANNER_GUIDE', cityOperatorId: null },
    { activityId: 6, sizeType: 2, description: '找人', imgUrl: 'banner/find-people-mini-1.png', url: 'BANNER_OUTSIDE', cityOperatorId: null },
    { activityId: 7, sizeType: 2, description: '找人', imgUrl: 'banner/find-people-mini-2.png', url: 'BANNER_RECRUIT', cityOperatorId: null },
    { activityId: 8, sizeType: 2, description: '找人', imgUrl: 'banner/find-people-mini-3.png', url: 'BANNER_GUIDE', cityOperatorId: null },
    { activityId: 9, sizeType: 0, description: '更多功能', imgUrl: 'banner/more-1.png', url: 'BANNER_GUIDE', cityOperatorId: null },
    { activityId: 10, sizeType: 0, description: '更多功能', imgUrl: 'banner/more-2.png', url: '', cityOperatorId: null },
    // filed nowhere: a size that no carousel takes and a description no pane has
    { activityId: 11, sizeType: 0, description: '找活', imgUrl: 'banner/unused-1.png', url: '', cityOperatorId: null },
    { activityId: 12, sizeType: 1, description: '首页', imgUrl: 'banner/unused-2.png', url: '', cityOperatorId: null },
    { activityId: 13, sizeType: 1, description: '找活', imgUrl: 'banner/hangzhou-1.png', url: 'BANNER_RECRUIT', cityOperatorId: 1005 },
    // the Mine tab's: a link into the app and a page of its own
    { activityId: 14, sizeType: 1, description: '我的', imgUrl: 'banner/mine-1.png', url: 'BANNER_SKILLS', cityOperatorId: null },
    { activityId: 15, sizeType: 1, description: '我的', imgUrl: 'banner/mine-2.png', url: 'BANNER_WALLET', cityOperatorId: null },
  ]
}

/** @returns {CmsContentRecord[]} */
function seedCmsContents() {
  return [
    // the articles of the craft lists' categories
    ...craftArticles(),
    {
      id: 1,
      typeTreeCode: 'BANNER_RECRUIT',
      title: '海量订单等你来接',
      desc: '进入找活集市',
      facePic: '',
      content: JSON.stringify([{ type: 'link', listdata: [{ appPage: '/pages/home/moreWork' }] }]),
    },
    {
      id: 2,
      typeTreeCode: 'BANNER_GUIDE',
      title: '新手接单指南',
      desc: '三步完成第一笔订单',
      facePic: '',
      content: JSON.stringify([
        { type: 'word', content: '第一步：完善资料并完成技能认证。' },
        { type: 'word', content: '第二步：在找活集市挑选附近的订单并报价。' },
        { type: 'word', content: '第三步：按约上门施工，完工后邀请客户验收。' },
      ]),
    },
    {
      id: 3,
      typeTreeCode: 'BANNER_OUTSIDE',
      title: '活动页',
      desc: '',
      facePic: '',
      // a page the app does not have: the app must not open it
      content: JSON.stringify([{ type: 'link', listdata: [{ appPage: '/pages/promotion/landing?from=banner' }] }]),
    },
    {
      id: 4,
      typeTreeCode: 'BANNER_SKILLS',
      title: '认证更多技能',
      desc: '多一门手艺，多一份收入',
      facePic: '',
      content: JSON.stringify([{ type: 'link', listdata: [{ appPage: '/pages/certification/skills' }] }]),
    },
    {
      id: 5,
      typeTreeCode: 'BANNER_WALLET',
      title: '钱包使用说明',
      desc: '开户、提现一看就懂',
      facePic: '',
      content: JSON.stringify([
        { type: 'word', content: '第一步：点击“提现”，按提示注册个人支付账户。' },
        { type: 'word', content: '第二步：绑定手机号并设置六位支付密码，完成实名认证。' },
        { type: 'word', content: '第三步：绑定本人银行卡、签订电子协议后即可提现。' },
      ]),
    },
  ]
}

/** @returns {NewsFlash[]} */
function seedNewsFlashes() {
  /** @type {ReadonlyArray<readonly [number, string, number, string]>} */
  const rows = [
    [SHENZHEN_OPERATOR_ID, '李建国', 1280, '0'],
    [SHENZHEN_OPERATOR_ID, '王', 360.5, '0'],
    [SHENZHEN_OPERATOR_ID, '陈师傅', 2150, '0'],
    [SHENZHEN_OPERATOR_ID, '赵小明', 99, '1'],
    [SHENZHEN_OPERATOR_ID, '欧阳志远', 4200, '0'],
    [1005, '周杭生', 880, '0'],
    [1005, '吴', 1500, '0'],
    [1004, '黄穗', 650, '0'],
  ]
  return rows.map(([cityOperatorId, nickName, price, status], index) => ({ id: index + 1, cityOperatorId, nickName, price, status }))
}

const REQUIREMENT_TYPES = ['装修', '维修', '安装', '设计']

/** @type {Record<number, { cityName: string, latitude: number, longitude: number, streets: string[] }>} */
const SITES = {
  1003: { cityName: '广东省深圳市南山区', latitude: 22.5405, longitude: 113.9344, streets: ['科苑南路', '高新南七道', '海德三道', '后海大道', '深南大道', '南海大道'] },
  1004: { cityName: '广东省广州市天河区', latitude: 23.1291, longitude: 113.2644, streets: ['天河路', '体育西路', '珠江新城'] },
  1005: { cityName: '浙江省杭州市西湖区', latitude: 30.2741, longitude: 120.1551, streets: ['文三路', '学院路', '古墩路', '天目山路'] },
  1001: { cityName: '北京市朝阳区', latitude: 39.9042, longitude: 116.4074, streets: ['建国路', '望京街'] },
}

/**
 * One order per line: city operator, publisher, status, price way, price, requirement, trade, role, publisher kind, files.
 * @type {ReadonlyArray<readonly [number, number, number, number, number, number, number, string, number, string]>}
 */
const ORDER_LINES = [
  [1003, 7, 0, 1, 1800, 1, 1, 'JOB_WORKER', 1, 'pictures'],
  [1003, 1, 5, 2, 2600, 2, 2, 'JOB_WORKER', 1, 'mixed'],
  [1003, 8, 0, 1, 950.5, 3, 3, 'JOB_WORKER', 2, 'none'],
  [1003, 9, 10, 2, 12000, 4, 6, 'JOB_DESIGNER', 2, 'video'],
  [1003, 7, 0, 1, 480, 2, 1, 'JOB_WORKER', 1, 'audio'],
  [1003, 1, 0, 1, 3200, 1, 4, 'JOB_WORKER', 1, 'pictures'],
  [1003, 8, 15, 2, 760, 3, 5, 'JOB_WORKER', 1, 'none'],
  [1003, 9, 5, 1, 5600, 1, 6, 'JOB_MANAGER', 2, 'mixed'],
  [1003, 7, 0, 2, 1500, 2, 2, 'JOB_SUPERVISION', 1, 'pictures'],
  [1003, 8, 20, 1, 2200, 1, 3, 'JOB_WORKER', 1, 'none'],
  [1003, 9, 0, 1, 680, 3, 1, 'JOB_WORKER', 2, 'pictures'],
  [1003, 7, 5, 2, 4300, 1, 2, 'JOB_WORKER', 1, 'bad'],
  [1003, 8, 30, 1, 3900, 1, 1, 'JOB_WORKER', 1, 'pictures'],
  [1003, 9, 50, 2, 1200, 2, 3, 'JOB_WORKER', 1, 'none'],
  [1003, 1, 65, 1, 800, 3, 4, 'JOB_WORKER', 1, 'none'],
  [1004, 7, 0, 1, 2100, 1, 1, 'JOB_WORKER', 1, 'pictures'],
  [1004, 8, 5, 2, 1350, 2, 5, 'JOB_WORKER', 2, 'none'],
  [1004, 9, 0, 1, 990, 3, 6, 'JOB_WORKER', 1, 'mixed'],
  [1005, 7, 0, 1, 2800, 1, 1, 'JOB_WORKER', 1, 'pictures'],
  [1005, 8, 5, 2, 1650, 2, 2, 'JOB_WORKER', 1, 'none'],
  [1005, 1, 0, 1, 420, 3, 5, 'JOB_WORKER', 1, 'audio'],
  [1005, 9, 10, 2, 8800, 4, 6, 'JOB_DESIGNER', 2, 'video'],
  [1005, 7, 0, 1, 1999.9, 1, 3, 'JOB_WORKER', 1, 'mixed'],
  [1005, 8, 35, 1, 3000, 1, 4, 'JOB_WORKER', 1, 'none'],
  [1001, 9, 0, 1, 5200, 1, 1, 'JOB_WORKER', 2, 'pictures'],
  [1001, 7, 5, 2, 1100, 2, 2, 'JOB_WORKER', 1, 'none'],
]

/** @type {Record<number, string>} what an order of each trade asks for */
const NEEDS = { 1: '卫生间改水电', 2: '全屋木作柜体', 3: '厨房墙地砖铺贴', 4: '旧房拆除清运', 5: '瓷砖美缝', 6: '墙面乳胶漆翻新' }

/**
 * @param {string} kind
 * @param {number} id
 */
function filesOf(kind, id) {
  const picture = (n) => ({ type: 'img', url: `/admin/sys-file/vexto-test/order/${id}-${n}.png` })
  /** @type {Record<string, unknown[] | string>} */
  const files = {
    none: [],
    pictures: [picture(1), picture(2)],
    video: [{ type: 'video', url: `/admin/sys-file/vexto-test/order/${id}.mp4` }],
    audio: [{ type: 'audio', url: `/admin/sys-file/vexto-test/order/${id}.mp3`, timeLength: 12 }],
    mixed: [{ type: 'video', url: `/admin/sys-file/vexto-test/order/${id}.mp4` }, picture(1), { type: 'audio', url: `/admin/sys-file/vexto-test/order/${id}.mp3`, timeLength: 8 }, picture(2)],
  }
  // one order's files were saved by an old client as something that is not JSON
  if (kind === 'bad') return 'img:order.png'
  return JSON.stringify(files[kind] ?? [])
}

/** @returns {MarketOrder[]} */
function seedMarketOrders() {
  const start = Date.UTC(2025, 5, 1, 2, 0, 0)
  return ORDER_LINES.map(([cityId, userId, orderStatus, priceWay, price, requirementType, skillId, jobCode, publishType, files], index) => {
    const id = 5001 + index
    const site = SITES[cityId]
    const street = site.streets[index % site.streets.length]
    const trade = TRADES.find(([tradeId]) => tradeId === skillId)
    const step = (index % 7) - 3
    return {
      id,
      orderCode: `VX${20250601 + index}${String(id).slice(-3)}`,
      userId,
      orderStatus,
      priceWay,
      price,
      requirementType,
      requirementTypeName: NEEDS[skillId],
      skillId,
      skillName: trade ? trade[1] : '',
      jobCode,
      publishType,
      cityId,
      cityName: site.cityName,
      address: `${site.cityName}${street}${(index % 9) * 11 + 8}号`,
      latitude: Number((site.latitude + step * 0.004).toFixed(6)),
      longitude: Number((site.longitude + ((index % 5) - 2) * 0.006).toFixed(6)),
      attachments: filesOf(files, id),
      expectDate: `2025-07-${String((index % 27) + 1).padStart(2, '0')}`,
      expectDuration: (index % 6) + 1,
      requirementDesc: `${NEEDS[skillId]}，要求按工艺标准施工，材料业主自备。`,
      contactName: ['刘先生', '孙女士', '郑先生', '钱女士'][index % 4],
      competitionCount: (index * 3) % 11,
      browseCount: 12 + ((index * 17) % 90),
      historyOrders: (index * 5) % 23,
      created: formatPlatformTime(start + index * 3_600_000),
    }
  })
}

/**
 * name, role, status, certificate, trade, level, price, unit, promise, years, served, rate, area, certificates
 * @type {ReadonlyArray<readonly [string, string, number | string, string, number, number | string, number | string, string, string, string, number, number | string, string, string]>}
 */
const PEOPLE = [
  ['张建军', 'JOB_WORKER', 0, '1', 1, 5, 300, '天', '准时上门，完工清场', '五年以上', 268, 0.98, '广东省 深圳市', 'cert/201-1.png,cert/201-2.png'],
  ['李', 'JOB_WORKER', 1, '1', 2, 4, 350.5, '天', '二十年木工手艺，柜体门板一次到位', '五年以上', 153, 0.57, '广东省 深圳市', 'cert/202-1.png'],
  ['王海', 'JOB_WORKER', '2', '0', 3, 3, 280, '', '', '三到五年', 87, '0.9', '广东省 广州市', ''],
  ['', 'JOB_WORKER', 0, '0', 4, 1, '', '天', '拆除清运一条龙', '一到三年', 12, '', '广东省 深圳市', ''],
  ['赵', 'JOB_SUPERVISION', 0, '1', 6, '', 500, '次', '全程监理，节点验收把关', '五年以上', 64, 0.5, '浙江省 杭州市', 'cert/205-1.png,cert/205-2.png,cert/205-3.png'],
  ['周明', 'JOB_MANAGER', '', '0', 1, 2, 420, '天', '项目统筹，工期可控', '三到五年', 31, 0.8333, '浙江省 杭州市', ''],
  ['吴设计', 'JOB_DESIGNER', 0, '1', 6, 5, 1200, '平米', '现代简约与新中式', '五年以上', 45, 1, '广东省 深圳市', 'cert/207-1.png'],
  ['郑', 'R_WORKER', 7, '0', 5, 3, 180, '天', '美缝细致，不留胶痕', '一到三年', 76, 0.75, '广东省 深圳市', ''],
  ['孙红', 'JOB_WORKER', 0, '0', 6, 4, 320, '天', '墙面处理平整，乳胶漆不起皮', '三到五年', 120, 0.92, '北京市 北京市', ''],
  ['钱多多', 'JOB_WORKER', 2, '1', 1, 2, 260, '天', '', '一到三年', 18, 0.61, '广东省 广州市', 'cert/210-1.png'],
  ['冯', 'JOB_WORKER', 0, '0', 2, 1, 230, '天', '新手上路，价格实惠', '一到三年', 3, 0.3, '浙江省 杭州市', ''],
  ['陈立', 'JOB_WORKER', 1, '0', 3, 3, 290, '天', '瓷砖铺贴平整度误差小于1毫米', '三到五年', 96, 0.88, '广东省 深圳市', ''],
]

/** @returns {MarketPerson[]} */
function seedMarketPeople() {
  const people = PEOPLE.map(
    ([name, jobCode, status, certificateFlag, skillId, level, servicePrice, priceUnit, servicePromise, skillYearNum, serviceNum, evaluationRate, address, certificateImage], index) => {
      const trade = TRADES.find(([tradeId]) => tradeId === skillId)
      const personId = 201 + index
      return {
        personId,
        userId: 31 + index,
        name,
        jobCode,
        avatar: index % 3 === 2 ? '' : `/admin/sys-file/vexto-test/avatar/person-${personId}.png`,
        status,
        certificateFlag,
        skillId,
        skillName: trade ? trade[1] : '',
        level,
        servicePrice,
        priceUnit,
        servicePromise,
        skillYearNum,
        serviceNum,
        evaluationRate,
        address,
        certificateImage,
      }
    },
  )
  // the demo account's own trade, so its own profile can be opened too
  people.push({
    personId: 101,
    userId: 1,
    name: '张师傅',
    jobCode: 'JOB_WORKER',
    avatar: '',
    status: 0,
    certificateFlag: '1',
    skillId: 1,
    skillName: '水电',
    level: 3,
    servicePrice: 300,
    priceUnit: '天',
    servicePromise: '准时上门，完工清场',
    skillYearNum: '三到五年',
    serviceNum: 40,
    evaluationRate: 0.95,
    address: '浙江省 杭州市',
    certificateImage: 'cert/101-1.png,cert/101-2.png',
  })
  return people
}

export function seedMarket() {
  return {
    /** @type {CityOperatorRecord[]} */
    cityOperators: seedOperators(),
    /** @type {BannerRecord[]} */
    banners: seedBanners(),
    /** @type {CmsContentRecord[]} */
    cmsContents: seedCmsContents(),
    /** @type {NewsFlash[]} */
    newsFlashes: seedNewsFlashes(),
    /** @type {TradeRecord[]} */
    trades: seedTrades(),
    /** @type {Array<{ label: string, value: number }>} */
    requirementTypes: REQUIREMENT_TYPES.map((label, index) => ({ label, value: index + 1 })),
    /** @type {MarketOrder[]} */
    marketOrders: seedMarketOrders(),
    /** @type {MarketPerson[]} */
    marketPeople: seedMarketPeople(),
    /** @type {Footprint[]} */
    orderTrails: [],
    /** @type {Footprint[]} */
    personTrails: [],
  }
}
