// Seeded drawings and files of the demo projects: the file types of the
// upload dictionary, the upload groups and trades of each drawings node, the
// upload records (pictures, documents, a null entry, a group with none) and
// the deliveries received. `addDrawings` puts them into a fresh state.
import { dayFromToday } from './planLogSeed.mjs'
import { recent } from './seedCalendar.mjs'

/**
 * One upload record: a member's files in a group of a file type.
 * @typedef {object} SopUpload
 * @property {number} id
 * @property {number} projectId
 * @property {number | null} nodeId  null for a file uploaded outside a node
 * @property {string} groupName
 * @property {string} uploadGroup  the file type's dictionary value
 * @property {number} creatorId  the uploader's user id
 * @property {string} creatorName
 * @property {string} skillName
 * @property {number | null} personId
 * @property {number} type
 * @property {string} created
 * @property {string} remark
 * @property {Array<{ type: string, url: string } | null>} uploadItemList
 */

/** The file types of an upload, as the dictionary lists them. */
export const FILE_TYPES = Object.freeze([
  { value: '1', label: '设计图纸' },
  { value: '2', label: '施工图纸' },
  { value: '3', label: '验收资料' },
  { value: '4', label: '合同文件' },
])

const groups = (/** @type {string[]} */ ...names) => JSON.stringify(names.map((name) => ({ name })))

/** What each drawings node asks for: its upload groups, its file type, the trades doing it. */
export const DRAWING_NODES = Object.freeze({
  9104: { uploadFile: groups('水电点位图', '强弱电布线图'), uploadGroup: '2', executeJob: '1', taskRemark: '上传水电施工图纸' },
  9201: { uploadFile: groups('平面布置图', '立面图'), uploadGroup: '1', executeJob: '12', taskRemark: '上传平面与立面设计图' },
  9405: { uploadFile: groups('吊顶图'), uploadGroup: '2', executeJob: '2', taskRemark: '' },
  9506: { uploadFile: groups('平面布置图', '水电点位图', '立面图'), uploadGroup: '1', executeJob: '12,1', taskRemark: '设计师上传全套施工图' },
})

/** The trades by id, as the trade lookup answers them. */
export const TRADES = Object.freeze([
  { skillId: 1, skillName: '水电', jobCode: 'JOB_WORKER' },
  { skillId: 2, skillName: '木工', jobCode: 'JOB_WORKER' },
  { skillId: 3, skillName: '泥瓦', jobCode: 'JOB_WORKER' },
  { skillId: 4, skillName: '油漆', jobCode: 'JOB_WORKER' },
  { skillId: 10, skillName: '项目经理', jobCode: 'JOB_MANAGER' },
  { skillId: 11, skillName: '监理', jobCode: 'JOB_SUPERVISION' },
  { skillId: 12, skillName: '设计师', jobCode: 'JOB_DESIGNER' },
])

const picture = (/** @type {string} */ name) => ({ type: 'img', url: `/admin/sys-file/vexto-test/${name}.png` })
const documentOf = (/** @type {string} */ name, /** @type {string} */ type) => ({ type, url: `/admin/sys-file/vexto-test/${name}.${type}` })

const DESIGNER = { creatorId: 23, creatorName: '陈设计', skillName: '设计师', personId: 203 }
const MANAGER = { creatorId: 1, creatorName: '张师傅', skillName: '项目经理', personId: 110 }
const OTHER_MANAGER = { creatorId: 21, creatorName: '王建国', skillName: '项目经理', personId: 201 }
// the demo account as the designer of 3002
const OWN_DESIGNER = { creatorId: 1, creatorName: '张师傅', skillName: '设计师', personId: 102 }

/** @returns {SopUpload[]} */
function seedUploads() {
  /** @type {Array<Omit<SopUpload, 'type'>>} */
  const uploads = [
    // the manager's project: the node's records, one group left empty, and files outside the node
    { id: 5101, projectId: 3005, nodeId: 9506, groupName: '平面布置图', uploadGroup: '1', ...DESIGNER, created: recent('2025-06-24 07:08:09'), remark: '首版平面图', uploadItemList: [picture('plan-1'), null, picture('plan-2')] },
    { id: 5102, projectId: 3005, nodeId: 9506, groupName: '水电点位图', uploadGroup: '1', ...MANAGER, created: recent('2025-06-25 15:30:00'), remark: '', uploadItemList: [documentOf('points', 'pdf'), picture('points-1'), documentOf('budget', 'xlsx')] },
    { id: 5103, projectId: 3005, nodeId: null, groupName: '装修合同', uploadGroup: '4', ...MANAGER, created: recent('2025-06-26 10:00:00'), remark: '双方签字版', uploadItemList: [documentOf('contract', 'doc')] },
    { id: 5104, projectId: 3005, nodeId: null, groupName: '隐蔽验收', uploadGroup: '3', ...DESIGNER, created: recent('2025-06-27 18:45:00'), remark: '', uploadItemList: [picture('hidden-1'), picture('hidden-2'), picture('hidden-3'), picture('hidden-4')] },
    // the worker's project: what the drawings page shows him
    { id: 5201, projectId: 3001, nodeId: 9104, groupName: '水电点位图', uploadGroup: '2', ...OTHER_MANAGER, created: recent('2025-06-08 09:12:00'), remark: '按图开槽', uploadItemList: [picture('site-points-1'), picture('site-points-2')] },
    { id: 5202, projectId: 3001, nodeId: 9104, groupName: '强弱电布线图', uploadGroup: '2', ...OTHER_MANAGER, created: recent('2025-06-08 09:20:00'), remark: '', uploadItemList: [picture('wiring-1')] },
    { id: 5203, projectId: 3001, nodeId: null, groupName: '平面布置图', uploadGroup: '1', ...DESIGNER, created: recent('2025-06-08 14:00:00'), remark: '', uploadItemList: [picture('site-plan-1'), documentOf('site-plan', 'pdf')] },
    // the designer's project: his own first plan on its design node
    { id: 5301, projectId: 3002, nodeId: 9201, groupName: '平面布置图', uploadGroup: '1', ...OWN_DESIGNER, created: `${dayFromToday(-1)} 16:40:00`, remark: '首版方案', uploadItemList: [picture('design-plan-1')] },
  ]
  return uploads.map((upload) => ({ ...upload, type: 1, uploadItemList: upload.uploadItemList.map((item) => (item ? { ...item } : null)) }))
}

/** Fills the drawings nodes in, adds the file type dictionary and the records. */
export function addDrawings(/** @type {import('../state.mjs').DevState} */ state) {
  for (const node of state.projectNodes) {
    const fields = Object.hasOwn(DRAWING_NODES, node.nodeId) ? DRAWING_NODES[/** @type {keyof typeof DRAWING_NODES} */ (node.nodeId)] : undefined
    if (fields) Object.assign(node, fields)
  }
  state.dictionaries.sop_upload_file_type = FILE_TYPES.map((entry) => ({ ...entry, description: '上传文件类型' }))
  return state
}

export function seedDrawings() {
  return {
    /** @type {SopUpload[]} */
    sopUploads: seedUploads(),
    /** @type {Array<Record<string, unknown>>} the file deliveries received, oldest first */
    projectDeliveries: [],
  }
}
