// The help centre: the help categories, the first four common questions,
// feedback and a call to customer service.
import { computed, reactive } from 'vue'
import { useRecord } from '@/composables/useRecord'
import { buildUrl, navigateTo } from '@/platform/host'
import { makePhoneCall } from '@/platform/phone'
import type { CmsType, HttpApi } from '@/plugins/httpApi'
import { isRecord, recordsOf } from '@/plugins/utils/values'
import { servicePhones } from '@/config/servicePhones'
import { CATEGORY_PICTURES, cityCode, FEEDBACK_PAGE, HELP_MORE_PAGE, HELP_TYPE_NAME, questionsOf, type HelpQuestion } from './helpContent'

export interface HelpCenterDeps {
  api: Pick<HttpApi, 'getCMSType' | 'getCMSContent'>
}

const COMMON_QUESTIONS = 4
/** The help tree's code is the first level of a category's code. */
const TREE_CODE_LENGTH = 4

export interface HelpCategory extends CmsType {
  /** "" from the seventh category on */
  picture: string
}

export function useHelpCenter(deps: HelpCenterDeps) {
  const questions = reactive({ rows: [] as HelpQuestion[], typeTreeCode: '' })

  // the categories are the screen's record: a reply without a list of them is a failure, an empty list shows nothing further
  const categories = useRecord<HelpCategory[]>({
    fetch: async () => {
      const types = await deps.api.getCMSType({ typeName: HELP_TYPE_NAME, typeTreeCodeExtra: 'SUB_ONLY', size: 99 })
      if (!isRecord(types) || !Array.isArray(types.records)) return undefined
      const records = recordsOf<CmsType>(types.records).filter((record) => typeof record.typeTreeCode === 'string')
      if (records.length > 0) {
        questions.typeTreeCode = records[0].typeTreeCode.slice(0, TREE_CODE_LENGTH)
        try {
          const content = await deps.api.getCMSContent({ size: COMMON_QUESTIONS, cityCode: cityCode(), typeTreeCode: questions.typeTreeCode })
          questions.rows = questionsOf(content?.records)
        } catch {
          // the categories still show
        }
      }
      return records.map((record, index) => ({
        typeTreeCode: record.typeTreeCode,
        typeName: typeof record.typeName === 'string' ? record.typeName : '',
        picture: CATEGORY_PICTURES[index] ?? '',
      }))
    },
    read: (reply) => (Array.isArray(reply) ? (reply as HelpCategory[]) : undefined),
    isEmpty: (rows) => rows.length === 0,
  })

  const state = reactive({
    categories: computed(() => (categories.state.status === 'loaded' ? (categories.state.value ?? []) : [])),
    questions: computed(() => questions.rows),
    typeTreeCode: computed(() => questions.typeTreeCode),
  })

  const load = (): Promise<void> => categories.load()

  const openCategory = (category: CmsType) =>
    void navigateTo(buildUrl(HELP_MORE_PAGE, { typeTreeCode: category.typeTreeCode, typeName: category.typeName }))

  /** "查看更多": every question of the help tree. */
  const openMore = () => void navigateTo(buildUrl(HELP_MORE_PAGE, { typeTreeCode: state.typeTreeCode }))

  const toggle = (question: HelpQuestion) => {
    question.open = !question.open
  }

  const openFeedback = () => void navigateTo(FEEDBACK_PAGE)
  const callService = () => makePhoneCall(servicePhones.customerService)

  return { state, categories, load, retry: load, openCategory, openMore, toggle, openFeedback, callService }
}
