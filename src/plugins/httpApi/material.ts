// Measuring the customer's home and choosing its materials: survey templates
// and answers, rooms and spaces, material templates and the selection per space.
import type { Http } from '@/plugins/http/types'
import { withSegment, type Body, type Done, type Id, type Page, type Query } from './shared'

export interface SurveyTemplate {
  id: Id
  surveyName: string
  /**
   * Questions sit two levels down, grouped by part, so reading them all means looping over the
   * parts first.
   */
  surveyTemplatePartDTOList: Array<{ surveyTemplateQuesDTOList: unknown[] }>
}

export interface RoomAnswer {
  id: Id
  /**
   * The answer is nested here, whereas `SurveyAnswer` carries `answerContent` at the top level;
   * code written for one shape can't read the other.
   */
  answer: {
    surveyTemplateId: Id
    /** JSON text of the answered parts */
    answerContent: string
  }
}

export interface SurveyAnswer {
  surveyName: string
  answerContent: string
}

/** A row of a project's room types, spaces or house parameters. */
export interface SpaceAttribute {
  attributeId: Id
  attributeName: string
  /** a missing value counts as 0 */
  attributeValue?: number | string | null
  /**
   * Typed `unknown`, so compare it with a definite value; a plain truthiness test would count the
   * text "0" as set.
   */
  requiredFlag: unknown
  areaName: string
  groupNo: Id
  /**
   * Optional, unlike `ProductCategory.children`, so a recursive walk has to allow for undefined.
   */
  children?: SpaceAttribute[]
}

export interface SpaceConfig {
  name: string
  unit: string
}

export interface SpaceMaterials {
  attributeId: Id
  areaName: string
  materialList: unknown[]
  templateId?: Id
  materialType?: unknown
}

export interface MaterialTypeGroup {
  type: unknown
  projectMaterialAttributeList: unknown[]
}

export interface SpaceMaterialTypes {
  attributeId: Id
  areaName: string
  /**
   * An array in spite of its singular name: one entry per type, each with its own selection flag.
   */
  bizSelectMateriaDTO: Array<{ type: unknown; selectFlag: unknown }>
}

export interface ExpectedQuantity {
  /**
   * Named differently from the `attributeId` of the space rows, so a generic join on one property
   * name won't match the two.
   */
  areaAttributeId: Id
  expectNumber: number
}

export interface TemplateSpace {
  attributeName: string
  /** rows whose `productSku` is JSON text */
  detailList: unknown[]
}

/**
 * Holds its name and rows under other keys than `TemplateSpace`, so the two template shapes need
 * separate handling.
 */
export interface CompanyTemplateSpace {
  name: string
  roomMaterialConfigList: unknown[]
}

/**
 * The type arguments below are erased at run time: they state what callers may rely on but check
 * nothing, so a renamed response field still compiles. The methods also share one flat object with
 * the other groups, so their names must stay unique across all of them.
 */
export function createMaterialApi(http: Http) {
  return {
    /** Resolves to the id of the company's measuring-room template, or nothing. */
    roomSurveyConfigCorpGet: (query: Query) => http.get<Id>('order/room_survey_config/corp/get', query),
    // Takes the id out of an object, so a whole record can be passed and only its `id` reaches the
    // path. The same holds for the other methods here that destructure `{ id }`.
    getTemplateDetailsById: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<SurveyTemplate>(`basic/surveytemplate/getTemplateDetailsById/${encoded}`)),
    // Shares its result type with `getTemplateDetailsById` but calls another endpoint, so don't
    // merge the two on the strength of the types.
    getTemplateInfoById: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<SurveyTemplate>(`basic/surveytemplate/getTemplateInfoById/${encoded}`)),
    getTemplateDetailsByIds: (record: Body) => http.post<unknown>('basic/surveytemplate/getTemplateDetailsByIds', record),
    /** No value when the node has no saved answer. */
    selectRoomGet: (query: Query) => http.get<RoomAnswer>('order/measure/room/get', query),
    selectRoomSave: (record: Body) => http.post<Done>('order/measure/room/save', record),
    surveyanswerList: (query: Query) => http.get<SurveyAnswer[]>('basic/surveyanswer/list', query),
    surveyanswerGet: (query: Query) => http.get<unknown>('basic/surveyanswer/get', query),
    getSurveyAnswer: (record: Body) => http.post<unknown>('basic/surveytemplate/getSurveyAnswer', record),

    // Test `existFlag` itself: the result is an object and therefore truthy even when the flag is
    // false.
    getCheckExist: (query: Query) => http.get<{ existFlag: boolean }>('order/bizroomareaattribute/custom/checkExist', query),
    getRoomTypeList: (query: Query) => http.get<SpaceAttribute[]>('order/bizroomareaattribute/getRoomTypeList', query),
    // Returns the same row type as `getRoomTypeList` but from the `bizroombulid` path, which is
    // also where `saveOrUpdate` writes.
    getBuildTypeList: (query: Query) => http.get<SpaceAttribute[]>('order/bizroombulid/getBuildTypeList', query),
    getRoomTypeAndSpaceList: (query: Query) =>
      http.get<SpaceAttribute[]>('order/bizroomareaattribute/getRoomTypeAndSpaceList', query),
    // The general name hides its scope: it posts to `bizroombulid`, while `batchsaveOrUpdate`
    // posts to `bizroommaterial`. Swapping them would compile, since both accept any `Body`.
    saveOrUpdate: (record: Body) => http.post<Done>('order/bizroombulid/saveOrUpdate', record),
    spaceBatchUpdate: (record: Body) => http.post<Done>('order/bizroomareaattribute/batchUpdate', record),
    selectSpaceConfig: (query: Query) => http.get<SpaceConfig[]>('order/bizroomareaattribute/roomAreaAttributeConfig/list', query),
    // Unlike the neighbouring saves, which resolve to `Done`, this one hands back an id that the
    // caller can use in later requests.
    saveRoomAreaConfig: (form: Body) => http.post<{ id: Id }>('order/bizroomareaattribute/custom/saveRoomAreaConfig', form),
    batchSaveConfig: (record: Body) => http.post<Done>('order/bizroomareaattribute/custom/batchSave', record),
    getSpaceTypeList: (query: Query) => http.get<unknown>('order/project/attributevalue/getSpaceTypeList', query),
    // Posts to the room area attribute path, the same family as `spaceBatchUpdate`, not to the one
    // `saveOrUpdate` uses.
    saveHousingParameter: (record: Body) => http.post<Done>('order/bizroomareaattribute/save', record),

    getBizRoomGroupDTO: (query: Query) => http.get<SpaceMaterials[]>('order/bizroommaterial/getBizRoomGroupDTO', query),
    getMaterialTypeList: (query: Query) => http.get<MaterialTypeGroup[]>('order/bizroommaterial/getMaterialTypeList', query),
    getSpaceAndSelectMateriaTypeList: (query: Query) =>
      http.get<SpaceMaterialTypes[]>('order/bizroommaterial/getSpaceAndSelectMateriaTypeList', query),
    // Fetches a list through a POST, so its criteria travel in the body and not in a query.
    getRangeMaterialList: (record: Body) => http.post<unknown[]>('order/bizroommaterial/getRangeMaterialList', record),
    // Also a POST that returns data: the quantities come back as separate rows, and merging them
    // into the caller's own list is left to the caller.
    fillExpressNumber: (record: Body) => http.post<ExpectedQuantity[]>('order/bizroommaterial/fillExpressNumber', record),
    batchsaveOrUpdate: (record: Body) => http.post<Done>('order/bizroommaterial/batchsaveOrUpdate', record),
    updateMaterialRecord: (record: Body) => http.post<Done>('order/bizroommaterial/update', record),
    /** Removes through a POST whose path ends with the id. */
    deleteselectMaterial: ({ id }: { id: Id }) => withSegment(id, (encoded) => http.post<Done>(`order/bizroommaterial/delete/${encoded}`)),
    saveMaterialTemplate: (record: Body) => http.post<Done>('order/biztemplatematerial/create', record),
    selectMaterialTemplate: (query: Query) => http.get<Page<unknown>>('order/biztemplatematerial/page', query),
    // Resolves to the template's spaces as a plain array, not to a page like
    // `selectMaterialTemplate`.
    selectMaterialTemplateDetails: ({ id }: { id: Id }) =>
      withSegment(id, (encoded) => http.get<TemplateSpace[]>(`order/biztemplatematerial/getTemplateSpaceAndMateriaTypeList/${encoded}`)),
    getCompanyTemplate: (query: Query) => http.get<CompanyTemplateSpace[]>('order/biztemplatematerial/getCompanyTemplate', query),
    importMaterialTemplate: (record: Body) => http.post<Done>('order/biztemplatematerial/importMaterialTemplate', record),
    dealMaterialStatus: (record: Body) => http.post<Done>('order/bizroommaterial/dealMaterialStatus', record),
    selectMaterialConfig: (query: Query) => http.get<Page<unknown>>('order/bizroommaterial/config/page', query),
    getRoomMaterialTypeList: (query: Query) => http.get<unknown>('order/bizroommaterial/getRoomMaterialTypeList', query),
    // Separate from `batchsaveOrUpdate` and `updateMaterialRecord`: all three write under
    // `bizroommaterial` but through different endpoints.
    savePurchaseMaterial: (record: Body) => http.post<Done>('order/bizroommaterial/save', record),
    selectedPage: (query: Query) => http.get<Page<unknown>>('order/bizroommaterial/selected/page', query),
    // The path ends in `getRoomGroup`, close to the `getBizRoomGroupDTO` endpoint above; this
    // result is untyped, so callers must narrow it before use.
    getRoomMateriaTypeGroup: (query: Query) => http.get<unknown>('order/bizroommaterial/getRoomGroup', query),
  }
}
