// Seeded items ordered for the manager's project 3005, per space and class,
// with their on-site records, the measurement questionnaires of the products
// and the measurements already answered. The flags come as numbers and as
// texts, one product's template list is no list, and one item has no product.
// The items belong to the project's supplier orders; those of order 8806,
// waiting for acceptance, carry the ids the order lists for them.

export const MANAGED_PROJECT_ID = 3005
export const SUPPLIER_COMPANY_ID = 3001

const option = (/** @type {string} */ optionName) => ({ optionName })
const question = (/** @type {string} */ quesName, /** @type {string} */ quesType, /** @type {string[]} */ options = []) => ({
  quesName,
  quesDesc: quesName,
  quesType,
  surveyTemplateOptionDTOList: options.map(option),
})

/** The questionnaires of the products' measurements, by id. */
export const MEASURE_TEMPLATES = Object.freeze({
  601: {
    id: 601,
    surveyName: '初测',
    surveyTemplatePartDTOList: [
      {
        partName: '现场条件',
        partDesc: '安装前核对',
        surveyTemplateQuesDTOList: [
          question('地面是否平整', '1', ['平整', '需找平']),
          question('需要处理的问题', '2', ['潮湿', '空鼓', '开裂']),
          question('实测面积(㎡)', '3'),
          question('现场照片', '4'),
        ],
      },
    ],
  },
  602: {
    id: 602,
    surveyName: '复测',
    surveyTemplatePartDTOList: [
      {
        partName: '复核',
        partDesc: '',
        surveyTemplateQuesDTOList: [question('尺寸是否与初测一致', '1', ['一致', '不一致']), question('备注', '3')],
      },
    ],
  },
})

/** A template's part list answered, as the form sends it back. */
function answered(/** @type {number} */ templateId, /** @type {string[]} */ answers) {
  const parts = JSON.parse(JSON.stringify(MEASURE_TEMPLATES[/** @type {601 | 602} */ (templateId)].surveyTemplatePartDTOList))
  let at = 0
  for (const part of parts) {
    for (const ques of part.surveyTemplateQuesDTOList) {
      ques.answer = answers[at++] ?? ''
      ques.groupingIndex = [0]
      if (ques.quesType === '3' || ques.quesType === '4') ques.surveyTemplateOptionDTOList = []
    }
  }
  return JSON.stringify(parts)
}

const MANAGER = { personId: 110, personName: '张师傅', skillName: '项目经理', avatar: 'avatar/1.png' }

/** One on-site record of an item as its list and its own page give it back. */
function record(/** @type {number} */ id, /** @type {number} */ itemId, /** @type {string} */ type, /** @type {string} */ created, fields = {}) {
  return { id, itemId, type, ...MANAGER, skillId: 10, created, remark: '', pics: '', audio: '', ...fields }
}

/**
 * @param {number} id
 * @param {Record<string, unknown>} fields
 * @param {Record<string, unknown> | null} product
 */
function item(id, fields, product) {
  return {
    id,
    orderId: 8806,
    companyId: SUPPLIER_COMPANY_ID,
    orderSn: 'SO202506258806',
    orderItemSn: `OI${id}`,
    productQuantity: 1,
    productAttr: '',
    supplierStatus: 5,
    installStatus: 0,
    checkFlag: 0,
    ...fields,
    ...(product === null ? {} : { product }),
  }
}

const attr = (/** @type {string} */ value) => JSON.stringify([{ key: '规格', value }])

export function seedMaterialManagement() {
  /** @type {Array<Record<string, any>>} every item of the project, with its space and class */
  const items = [
    // two measurements to take, then installation and acceptance
    {
      areaName: '客厅',
      materialType: 0,
      ...item(96001, { productQuantity: 32, productAttr: attr('1210×165mm 橡木'), operateLogList: [] }, {
        id: 7101, name: '实木复合地板', coverImg: 'product/floor.png', unit: '㎡', productCategoryName: '地板',
        installFlag: 1, measureFlag: 1, templateJson: JSON.stringify([{ templateId: 601 }, { templateId: 602 }]),
      }),
    },
    // installed, waiting for acceptance; its flag comes as text
    {
      areaName: '客厅',
      materialType: 0,
      ...item(96002, { productQuantity: 2, productAttr: attr('D600 暖光'), installStatus: 1, operateLogList: [record(97001, 96002, 'product_install', '2025-07-03 10:20:00', { remark: '安装牢固\n已试灯', pics: JSON.stringify([{ type: 'img', url: 'site/lamp.png' }]), audio: JSON.stringify({ type: 'audio', timeLength: 3, url: 'voice/lamp.mp3' }) })] }, {
        id: 7102, name: '客厅吊灯', coverImg: 'product/lamp.png', unit: '个', productCategoryName: '灯具',
        installFlag: '1', measureFlag: 0, templateJson: '',
      }),
    },
    // not yet ordered from the supplier; the template list is no list
    {
      areaName: '卫生间',
      materialType: 0,
      ...item(96003, { orderId: 8801, orderSn: 'SO202506208801', supplierStatus: 0, productAttr: '', operateLogList: [] }, {
        id: 7103, name: '智能马桶', coverImg: 'product/toilet.png', unit: '台', productCategoryName: '洁具',
        installFlag: 1, measureFlag: '1', templateJson: JSON.stringify({ templateId: 601 }),
      }),
    },
    // measured twice around its installation, and accepted
    {
      areaName: '卫生间',
      materialType: 0,
      ...item(96004, {
        orderId: 8805, orderSn: 'SO202506248805', supplierStatus: 3, productQuantity: 12, productAttr: attr('300×600mm 哑光'), installStatus: 1, checkFlag: 1,
        operateLogList: [
          record(97002, 96004, 'product_measure', '2025-07-01 09:00:00'),
          record(97003, 96004, 'product_install', '2025-07-02 15:30:00', { remark: '墙砖铺贴完成' }),
          record(97004, 96004, 'product_measure', '2025-07-02 16:00:00'),
          record(97005, 96004, 'product_accept', '2025-07-03 11:00:00', { remark: '验收合格' }),
        ],
      }, {
        id: 7104, name: '墙砖', coverImg: 'product/tile.png', unit: '箱', productCategoryName: '瓷砖',
        installFlag: 1, measureFlag: 1, templateJson: JSON.stringify([{ templateId: 601 }, { templateId: 602 }]),
      }),
    },
    // the rest of order 8806
    {
      areaName: '客厅',
      materialType: 0,
      ...item(68006, { productQuantity: 24, productAttr: attr('800x800'), installStatus: 1, operateLogList: [] }, {
        id: 5103, name: '象牙瓷砖 地砖', coverImg: 'material/product-5103.png', unit: '片', productCategoryName: '地砖',
        installFlag: 1, measureFlag: 0, templateJson: '',
      }),
    },
    {
      areaName: '主卧',
      materialType: 0,
      ...item(68007, { productQuantity: 12, productAttr: attr('1218x198'), installStatus: 1, operateLogList: [] }, {
        id: 5132, name: '强化复合地板', coverImg: 'material/product-5132.png', unit: '㎡', productCategoryName: '地板',
        installFlag: 1, measureFlag: 0, templateJson: '',
      }),
    },
    {
      areaName: '其他',
      materialType: 1,
      ...item(68008, { productQuantity: 10, productAttr: attr('50kg'), operateLogList: [] }, {
        id: 5151, name: '复合硅酸盐水泥', coverImg: 'material/product-5151.png', unit: '袋', productCategoryName: '水泥',
        installFlag: 0, measureFlag: 0, templateJson: '',
      }),
    },
    // auxiliary materials: nothing to install or measure, and one item without a product
    {
      areaName: '厨房',
      materialType: 1,
      ...item(96005, { productQuantity: 20, productAttr: attr('DN20'), operateLogList: [] }, {
        id: 7105, name: 'PPR水管', coverImg: 'product/pipe.png', unit: '米', productCategoryName: '管材',
        installFlag: 0, measureFlag: 0, templateJson: '',
      }),
    },
    { areaName: '厨房', materialType: 1, ...item(96006, { productQuantity: 5, operateLogList: [] }, null) },
  ]
  /** @type {Record<string, Array<Record<string, any>>>} order item id → its answered measurements */
  const answers = {
    96004: [
      { id: 98001, businessId: 96004, type: 'product_measure', surveyTemplateId: 601, surveyName: '初测', personId: 110, personName: '张师傅', skillName: '项目经理', answerContent: answered(601, ['平整', '潮湿', '6.5', '']) },
      { id: 98002, businessId: 96004, type: 'product_measure', surveyTemplateId: 602, surveyName: '复测', personId: 110, personName: '张师傅', skillName: '项目经理', answerContent: answered(602, ['一致', '门口一侧\n需补一块']) },
    ],
  }
  return { projectId: MANAGED_PROJECT_ID, items, answers }
}

/**
 * Puts the measurement questionnaires beside the other templates the state serves.
 * @template {{ surveyTemplates: Record<string, Record<string, unknown>> }} S
 * @param {S} state
 */
export function addMeasureTemplates(state) {
  for (const [id, template] of Object.entries(MEASURE_TEMPLATES)) state.surveyTemplates[id] = JSON.parse(JSON.stringify(template))
  return state
}
