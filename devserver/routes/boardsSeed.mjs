// Seeded data of the marketplace's side boards: the two ranking boards by
// role, the ranking rules, the CMS categories of the craft lists with their
// articles (filed with the rest of the content), and the demo account's own
// orders that the construction calendar and the old order dashboard count.
import { platformToday } from '../time.mjs'

/**
 * @typedef {object} RankRecord
 * @property {number} rank
 * @property {string} avatar
 * @property {string} name
 * @property {number | string} level
 * @property {string} skillName
 * @property {number | string} [money]  income board
 * @property {number | string} [trustScore]  worker board
 */

/**
 * One of the demo account's orders: published by it, or taken (offered for) by it.
 * @typedef {object} BoardOrder
 * @property {number} id
 * @property {string} orderCode
 * @property {number} userId  the publisher
 * @property {number | null} offerUserId  the taker whose offer this row is, on the received list
 * @property {number | null} orderOfferId
 * @property {number} orderStatus  the order's status, 0 to 65 in steps of 5
 * @property {number} legacyStatus  the status by the old dashboard's numbering
 * @property {number} priceWay
 * @property {number} price
 * @property {number} requirementType
 * @property {string} requirementTypeName
 * @property {number} skillId
 * @property {number} skillType
 * @property {string} skillName
 * @property {string} jobCode
 * @property {number} publishType
 * @property {number} cityId
 * @property {string} cityName
 * @property {string} address
 * @property {number} latitude
 * @property {number} longitude
 * @property {string} attachments
 * @property {number} expectDuration
 * @property {string} expectDate
 * @property {string} contactName
 * @property {number} competitionCount
 * @property {number} browseCount
 * @property {string[]} avatarList
 * @property {string | null} groupId
 */

/**
 * An order on the calendar: waiting to start on `start`, or running / waiting
 * for settlement on every day from `start` to `end`.
 * @typedef {object} CalendarEntry
 * @property {number} orderId
 * @property {'waiting' | 'construction' | 'settlement'} kind
 * @property {string} start  "YYYY-MM-DD"
 * @property {string} end  "YYYY-MM-DD"
 */

const pad = (/** @type {number} */ value) => String(value).padStart(2, '0')

// days are the platform's calendar days, each held as its UTC midnight
/** "YYYY-MM-DD" of a day. */
export function dayText(/** @type {Date} */ date) {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

/** The day `days` after `from`. */
function daysAfter(/** @type {Date} */ from, /** @type {number} */ days) {
  return new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate() + days))
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const GIVEN = ['建华', '志强', '海峰', '明', '秀英', '国庆', '晓东', '立新', '文', '春生', '德胜', '伟']
const ROLE_TRADES = {
  1: ['全案设计', '软装设计'],
  2: ['项目管家', '工程管家'],
  3: ['工程监理', '质检监理'],
  4: ['水电', '木工', '瓦泥', '油漆'],
}

/**
 * The rows of one role board, first place first.
 * @param {'money' | 'trustScore'} field
 * @param {number} role  1 designers, 2 managers, 3 supervisors, 4 workers
 * @param {number} count
 * @returns {RankRecord[]}
 */
function board(field, role, count) {
  const trades = ROLE_TRADES[/** @type {1 | 2 | 3 | 4} */ (role)]
  return Array.from({ length: count }, (_, index) => {
    const seed = role * 5 + index
    const top = field === 'money' ? 68000 - role * 4000 : 980 - role * 20
    const step = field === 'money' ? 4350 : 37
    return {
      rank: index + 1,
      avatar: index % 4 === 3 ? '' : `avatar/rank-${field === 'money' ? 'i' : 'w'}${role}-${index + 1}.png`,
      name: SURNAMES[seed % SURNAMES.length] + GIVEN[(seed * 7) % GIVEN.length],
      level: 5 - Math.min(4, Math.floor(index / 3)),
      skillName: trades[index % trades.length],
      [field]: top - index * step,
    }
  })
}

function seedRankings() {
  const income = { 1: board('money', 1, 8), 2: board('money', 2, 5), 3: board('money', 3, 2), 4: board('money', 4, 12) }
  const workers = { 1: board('trustScore', 1, 6), 2: board('trustScore', 2, 4), 3: board('trustScore', 3, 3), 4: board('trustScore', 4, 10) }
  // a new entry of the worker board that has no score yet
  const last = workers[4][workers[4].length - 1]
  delete last.trustScore
  return { income, workers }
}

/** @type {Record<string, { remarks: string, protocolContent: string }>} */
const PROTOCOLS = {
  BD: {
    remarks: '榜单规则',
    protocolContent:
      '一、赚钱英雄榜按上月在平台完成订单的结算收入排名，每月1日更新。\n' +
      '二、明星工人榜按信任指数排名，信任指数由服务次数、好评率、准时率和投诉记录综合计算。\n' +
      '三、设计、管家、监理、工人四个榜单分别排名，同一人在不同角色下分别计入。\n' +
      '四、存在刷单、虚假交易或严重投诉的账号将被移出榜单。\n' +
      '五、本规则的最终解释权归平台所有。',
  },
}

/**
 * The craft lists' families with their sub-categories (code below the family, name, number of articles),
 * in the content tree of the help centre: each level adds four characters to the code.
 * @type {ReadonlyArray<readonly [string, string, ReadonlyArray<readonly [string, string, number]>]>}
 */
const FAMILIES = [
  [
    '0004',
    '工艺标准',
    [
      ['0001', '水电工艺', 12],
      ['0002', '木作工艺', 10],
      ['0003', '瓦泥工艺', 3],
      ['0004', '油漆工艺', 0],
    ],
  ],
  [
    '0005',
    '施工知识',
    [
      ['0001', '装修流程', 4],
      ['0002', '材料知识', 3],
      ['0003', '验收常识', 2],
    ],
  ],
  // a family that has no sub-categories yet
  ['0006', '样板工地', []],
]

/**
 * The craft lists' content categories, to be filed in the content tree.
 * @returns {Array<{ typeTreeCode: string, typeName: string }>}
 */
export function craftTypes() {
  return FAMILIES.flatMap(([code, typeName, subs]) => [
    { typeTreeCode: code, typeName },
    ...subs.map(([sub, name]) => ({ typeTreeCode: code + sub, typeName: name })),
  ])
}

/**
 * The craft lists' articles, filed under their sub-categories; every third one has a cover picture.
 * @returns {import('./marketSeed.mjs').CmsContentRecord[]}
 */
export function craftArticles() {
  let id = 100
  return FAMILIES.flatMap(([code, , subs]) =>
    subs.flatMap(([sub, typeName, count]) =>
      Array.from({ length: count }, (_, index) => {
        id += 1
        const title = `${typeName}第${index + 1}讲`
        return {
          id,
          typeTreeCode: code + sub,
          title,
          desc: `${typeName}要点与常见问题（${index + 1}）`,
          facePic: index % 3 === 0 ? `/admin/sys-file/vexto-test/cms/craft-${code}${sub}-${index + 1}.png` : '',
          content: JSON.stringify([
            { type: 'word', content: `${title}：施工前核对图纸与现场尺寸，材料进场先验收。` },
            { type: 'word', content: '施工中按工序逐项自检，隐蔽工程拍照留档后再封闭。' },
          ]),
        }
      }),
    ),
  )
}

/**
 * id, publisher, taker, status, old-dashboard status, price, requirement, trade, bidders, group
 * @type {ReadonlyArray<readonly [number, number, number | null, number, number, number, number, number, number, string | null]>}
 */
const ORDER_LINES = [
  // published by the demo account
  [6001, 1, null, 5, 2, 1600, 1, 1, 3, null],
  [6002, 1, null, 5, 2, 880, 2, 5, 6, null],
  [6003, 1, null, 10, 3, 2400, 1, 2, 2, null],
  [6004, 1, null, 15, 4, 1300, 3, 3, 1, null],
  [6005, 1, null, 25, 5, 3600, 1, 6, 0, null],
  [6006, 1, null, 30, 6, 5200, 1, 2, 4, 'grp-6006'],
  [6007, 1, null, 50, 10, 720, 2, 4, 5, null],
  // taken by the demo account
  [6101, 7, 1, 5, 0, 1900, 1, 1, 4, null],
  [6102, 8, 1, 10, 2, 650, 2, 5, 2, null],
  [6103, 9, 1, 25, 5, 2800, 1, 1, 3, 'grp-6103'],
  [6104, 7, 1, 25, 5, 1450, 3, 3, 1, null],
  [6105, 8, 1, 30, 6, 4100, 1, 2, 6, 'grp-6105'],
  [6106, 9, 1, 40, 8, 980, 2, 6, 2, null],
  [6107, 7, 1, 45, 9, 3300, 1, 4, 1, null],
]

const REQUIREMENT_NAMES = { 1: '卫生间改水电', 2: '全屋木作柜体', 3: '厨房墙地砖铺贴', 4: '旧房拆除清运', 5: '瓷砖美缝', 6: '墙面乳胶漆翻新' }
const TRADE_NAMES = { 1: '水电', 2: '木工', 3: '瓦泥', 4: '拆除', 5: '美缝', 6: '油漆' }

/** @returns {BoardOrder[]} */
function seedBoardOrders() {
  return ORDER_LINES.map(([id, userId, offerUserId, orderStatus, legacyStatus, price, requirementType, skillId, bidders, groupId], index) => {
    const pictures = index % 3 === 2 ? [] : [{ type: 'img', url: `/admin/sys-file/vexto-test/order/${id}-1.png` }]
    const trade = /** @type {1 | 2 | 3 | 4 | 5 | 6} */ (skillId)
    return {
      id,
      orderCode: `VX2025070${index % 9}${String(id).slice(-3)}`,
      userId,
      offerUserId,
      orderOfferId: offerUserId === null ? null : 9000 + index,
      orderStatus,
      legacyStatus,
      priceWay: index % 2 === 0 ? 1 : 2,
      price,
      requirementType,
      requirementTypeName: REQUIREMENT_NAMES[trade],
      skillId,
      skillType: skillId,
      skillName: TRADE_NAMES[trade],
      jobCode: 'JOB_WORKER',
      publishType: 1,
      cityId: 1003,
      cityName: '广东省深圳市南山区',
      address: `广东省深圳市南山区科苑南路${10 + index}号`,
      latitude: Number((22.5405 + (index - 7) * 0.003).toFixed(6)),
      longitude: Number((113.9344 + (index % 4) * 0.004).toFixed(6)),
      attachments: JSON.stringify([{ type: 'audio', url: `/admin/sys-file/vexto-test/order/${id}.mp3`, timeLength: 6 }, ...pictures]),
      expectDuration: (index % 5) + 2,
      expectDate: '2025-07-15',
      contactName: ['刘先生', '孙女士', '郑先生', '钱女士'][index % 4],
      competitionCount: bidders,
      browseCount: 20 + index * 3,
      avatarList: Array.from({ length: Math.min(bidders, 5) }, (_, n) => `avatar/bidder-${n + 1}.png`),
      groupId,
    }
  })
}

/**
 * The taken orders on the calendar, placed around the day the stand-in starts
 * so the current month always has some.
 * @param {Date} today  the platform's day, at its UTC midnight
 * @returns {CalendarEntry[]}
 */
function seedCalendar(today) {
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1))
  const day = (date) => dayText(date)
  // a day of this month other than today
  const otherDay = today.getUTCDate() === 1 ? daysAfter(first, 14) : first
  return [
    { orderId: 6103, kind: 'waiting', start: day(today), end: day(today) },
    { orderId: 6104, kind: 'waiting', start: day(otherDay), end: day(otherDay) },
    { orderId: 6105, kind: 'construction', start: day(daysAfter(today, -6)), end: day(daysAfter(today, 6)) },
    { orderId: 6106, kind: 'settlement', start: day(today), end: day(daysAfter(today, 2)) },
  ]
}

export function seedBoards() {
  return {
    rankings: seedRankings(),
    /** @type {Record<string, { remarks: string, protocolContent: string }>} */
    protocols: structuredClone(PROTOCOLS),
    /** @type {BoardOrder[]} */
    boardOrders: seedBoardOrders(),
    /** @type {CalendarEntry[]} */
    calendarEntries: seedCalendar(platformToday()),
    /** @type {number} how often the demo account refreshed all its orders */
    ordersRefreshed: 0,
  }
}
