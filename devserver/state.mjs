// Seeded in-memory state of the stand-in. Each area seeds its own part;
// `createState` puts them together and is called on start and on reset.
import { addApplications } from './routes/applicationsSeed.mjs'
import { seedBoards } from './routes/boardsSeed.mjs'
import { addDisclosures, seedDisclosures } from './routes/disclosureSeed.mjs'
import { addDrawings, seedDrawings } from './routes/drawingsSeed.mjs'
import { seedChat } from './routes/chatSeed.mjs'
import { addMeasureTemplates } from './routes/materialManagementSeed.mjs'
import { managedOf } from './routes/materialManagement.mjs'
import { seedMarket } from './routes/marketSeed.mjs'
import { addMaterials, seedMaterials } from './routes/materialSeed.mjs'
import { addBills, seedBills } from './routes/billSeed.mjs'
import { seedNodeWork } from './routes/nodesSeed.mjs'
import { seedOrderDesk } from './routes/ordersSeed.mjs'
import { seedPeople } from './routes/peopleSeed.mjs'
import { seedConstruction } from './routes/projectsSeed.mjs'
import { seedPublish } from './routes/publishSeed.mjs'
import { seedRecords } from './routes/recordsSeed.mjs'
import { RECORD_ACCOUNTS, seedPlanLog } from './routes/planLogSeed.mjs'
import { seedSettings } from './routes/settingsSeed.mjs'
import { addSettlements } from './routes/settlementSeed.mjs'
import { seedSkills } from './routes/skillsSeed.mjs'
import { seedWallet } from './routes/walletSeed.mjs'
import { seedWalletSteps } from './routes/walletStepsSeed.mjs'
import { earnedTotals, seedWalletRecords } from './routes/walletRecordsSeed.mjs'

/**
 * @typedef {object} User
 * @property {number} userId
 * @property {string} username
 * @property {string} password
 * @property {string} realName
 */

/**
 * @typedef {object} TokenGrant
 * @property {number} userId
 * @property {number} expiresAt  epoch milliseconds
 * @property {string} [signIn]  the sign-in the grant belongs to; a refresh keeps it
 */

/**
 * A bid order waiting for the worker's decision.
 * @typedef {object} WaitingOrder
 * @property {number | string} id
 * @property {number | string} bidId
 * @property {string} contactName
 * @property {number} contactGender  1 for a man
 * @property {string} requirementTypeName
 * @property {number | string} price
 * @property {string} orderCode
 * @property {string} address
 */

/**
 * A file in object storage, served under its name.
 * @typedef {object} StoredFile
 * @property {Buffer} data
 * @property {string} type  the MIME type it is served with
 */

/**
 * The content review's verdict on every upload while it is set.
 * @typedef {object} UploadReview
 * @property {string} conclusion  "不合规" and the like; may be empty
 * @property {unknown} data  the review's findings
 */

/**
 * What the OCR stand-in reads on an identity card's front.
 * @typedef {object} IdCard
 * @property {string} name
 * @property {string} sex
 * @property {string} nation
 * @property {string} birth  "YYYYMMDD"
 * @property {string} address
 * @property {string} number
 */

/**
 * What the OCR stand-in reads on a bank card.
 * @typedef {object} BankCard
 * @property {string} number  in groups of four, as printed
 * @property {string} bankName
 * @property {string} validDate  "MM/YY", or "NO VALID"
 * @property {number} type  1 debit, 2 credit
 */

/**
 * One trade of a person, as the person record and the settings record show it.
 * @typedef {object} Personage
 * @property {number} personId
 * @property {number} skillId
 * @property {string} skillName
 * @property {string} jobCode
 * @property {number} servicePrice
 * @property {string} priceUnit
 * @property {string} servicePromise
 * @property {number} status
 * @property {string} address
 * @property {string} certificateImage
 */

/**
 * What an account holds beside its user record.
 * @typedef {object} AccountProfile
 * @property {string} avatar
 * @property {string} gender  "1" female, anything else male
 * @property {boolean} userauthFlag  identity verified
 * @property {boolean} cardFlag  bank card bound
 * @property {Personage[]} personageList
 */

/**
 * @typedef {ReturnType<typeof seedAccounts> & ReturnType<typeof seedSignIn> & ReturnType<typeof seedOrders> & ReturnType<typeof seedFiles> & ReturnType<typeof seedAccountRecords> & ReturnType<typeof seedMarket> & ReturnType<typeof seedOrderDesk> & ReturnType<typeof seedPeople> & ReturnType<typeof seedSettings> & ReturnType<typeof seedSkills> & ReturnType<typeof seedPublish> & ReturnType<typeof seedBoards> & ReturnType<typeof seedWallet> & ReturnType<typeof seedConstruction> & ReturnType<typeof seedRecords> & ReturnType<typeof seedDrawings> & ReturnType<typeof seedPlanLog> & ReturnType<typeof seedWalletSteps> & ReturnType<typeof seedWalletRecords> & ReturnType<typeof seedNodeWork> & ReturnType<typeof seedChat> & ReturnType<typeof seedDisclosures> & ReturnType<typeof import('./routes/applicationsSeed.mjs').seedApplications> & ReturnType<typeof seedMaterials> & ReturnType<typeof seedBills>} DevState
 */

/** The account printed by `npm start` so a person can sign in. */
export const DEMO_ACCOUNT = Object.freeze({ username: '13800000000', password: 'vexto123' })

/** Every SMS code the stand-in "sends" is this one. */
export const DEV_SMS_CODE = '123456'

function seedAccounts() {
  return {
    /** @type {User[]} */
    users: [{ userId: 1, username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password, realName: '张师傅' }, ...RECORD_ACCOUNTS.map((user) => ({ ...user }))],
    /** @type {Record<string, TokenGrant>} access token → grant */
    accessTokens: {},
    /** @type {Record<string, TokenGrant>} refresh token → grant */
    refreshTokens: {},
  }
}

function seedSignIn() {
  return {
    /** @type {Record<string, string>} phone → the SMS code sent to it, single-use */
    smsCodes: {},
    /** @type {Record<string, string>} carrier one-tap access token → the phone it vouches for */
    oneTapTokens: {},
    /** @type {Record<string, string>} Apple or WeChat sign-in ("APPLE@…", "WX@…") → the bound phone */
    socialLinks: {},
    /** @type {Record<string, string>} bind code handed out for an unbound Apple or WeChat sign-in → that sign-in */
    pendingBinds: {},
  }
}

function seedOrders() {
  return {
    /** @type {WaitingOrder[]} */
    waitingForDeal: [],
  }
}

function seedFiles() {
  return {
    /** @type {Record<string, StoredFile>} object-storage name ("3f2a….png", "avatar/1.png") → file */
    storedFiles: {},
    /** @type {UploadReview | null} set through /__test/state to have the review refuse uploads */
    uploadReview: null,
    /** @type {Record<string, number>} OCR access token → expiry, epoch milliseconds */
    ocrTokens: {},
    /**
     * What any photo reads as; null makes it "not such a card".
     * @type {{ idcard: IdCard | null, bankcard: BankCard | null }}
     */
    ocrCards: {
      idcard: { name: '张师傅', sex: '男', nation: '汉', birth: '19850312', address: '广东省深圳市南山区科苑南路1号', number: '440305198503120018' },
      bankcard: { number: '6222 0212 3456 7890 128', bankName: '工商银行', validDate: '12/29', type: 1 },
    },
  }
}

/** The sign-in area's records of each account, and the SMS codes of the account screens. */
function seedAccountRecords() {
  return {
    /** @type {Record<string, AccountProfile>} user id → profile */
    accountProfiles: {
      1: {
        avatar: '',
        gender: '0',
        userauthFlag: true,
        cardFlag: false,
        personageList: [
          {
            personId: 101,
            skillId: 1,
            skillName: '水电',
            jobCode: 'JOB_WORKER',
            servicePrice: 300,
            priceUnit: '天',
            servicePromise: '准时上门，完工清场',
            status: 0,
            address: '浙江省 杭州市',
            certificateImage: '',
          },
        ],
      },
      // the carpenter of 3001: his certified trade is the one he works there
      24: {
        avatar: '',
        gender: '0',
        userauthFlag: true,
        cardFlag: false,
        personageList: [
          {
            personId: 204,
            skillId: 2,
            skillName: '木工',
            jobCode: 'JOB_WORKER',
            servicePrice: 350,
            priceUnit: '天',
            servicePromise: '按图施工，收口整齐',
            status: 0,
            address: '广东省 深圳市',
            certificateImage: '',
          },
        ],
      },
    },
    /** @type {Record<string, string>} "<type>:<phone>" → the code sent for registration, reset or a phone change, single-use */
    smsTickets: {},
    /** @type {Record<string, string>} user id → the push client id the phone registered */
    pushClients: {},
  }
}

/**
 * The account's profile, made empty on first use.
 * @param {DevState} state
 * @param {number} userId
 * @returns {AccountProfile}
 */
export function profileOf(state, userId) {
  const key = String(userId)
  if (!Object.hasOwn(state.accountProfiles, key)) {
    state.accountProfiles[key] = { avatar: '', gender: '0', userauthFlag: false, cardFlag: false, personageList: [] }
  }
  return state.accountProfiles[key]
}

/** @returns {DevState} */
export function createState() {
  const state = addMeasureTemplates(addSettlements(addApplications(addBills(addMaterials(addDisclosures(addDrawings({
    ...seedAccounts(),
    ...seedSignIn(),
    ...seedOrders(),
    ...seedFiles(),
    ...seedAccountRecords(),
    ...seedMarket(),
    ...seedOrderDesk(),
    ...seedPeople(),
    ...seedSettings(),
    ...seedPublish(),
    ...seedSkills(),
    ...seedBoards(),
    ...seedWallet(),
    ...seedWalletSteps(),
    ...seedWalletRecords(),
    ...seedConstruction(),
    ...seedRecords(),
    ...seedPlanLog(),
    ...seedDrawings(),
    ...seedNodeWork(),
    ...seedChat(),
    ...seedDisclosures(),
    ...seedMaterials(),
    ...seedBills(),
  })))))))
  // the followed items start from the seeded orders; orders placed later join them
  managedOf(state)
  // an account's totals are its ledger's, so the Mine tab's income agrees with the records
  for (const [userId, records] of Object.entries(state.walletRecords)) Object.assign((state.walletAccounts[userId] ??= {}), earnedTotals(records.ledger))
  return state
}
