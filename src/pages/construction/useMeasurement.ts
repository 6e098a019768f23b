// The on-site measurement form: who measured and when, the house area, a
// short questionnaire, a remark, pictures and a voice note. It keeps all of
// it on the page; confirming opens the briefing's details.
import { reactive } from 'vue'
import { navigateTo } from '@/platform/host'
import { debounce } from '@/plugins/utils/debounce'
import { numberFormatter } from '@/composables/numberField'
import { HOUSE_AREA, HOUSE_AREA_LABEL } from '@/plugins/construction/houseModel'
import type { MediaPayload } from '@/components/imageUpload'
import type { RecorderPayload } from '@/components/soundRecording/useSoundRecording'

export const DISCLOSURE_DETAILS = '/pages/construction/disclosure/disclosureDetails'

export interface Option {
  optionName: string
  checkedIndex: number
}

export interface Question {
  title: string
  describe: string
  /** 1 single choice, 2 multiple choice, 3 no options shown */
  answerType: number
  answerTypeName: string
  groupingIndex: number[]
  optionList: Option[]
}

export interface Section {
  paragraphName: string
  describe: string
  questionsList: Question[]
}

// the questionnaire is fixed in the page for now
const QUESTIONNAIRE = JSON.stringify([
  {
    paragraphName: '测量问卷',
    describe: '现场情况',
    questionsList: [
      {
        title: '是否已核对房屋结构',
        describe: '',
        answerType: 1,
        answerTypeName: '单选',
        groupingIndex: [0],
        optionList: [
          { optionName: '是', checkedIndex: 0 },
          { optionName: '否', checkedIndex: 1 },
        ],
      },
      {
        title: '已测量的空间',
        describe: '',
        answerType: 2,
        answerTypeName: '多选',
        groupingIndex: [0],
        optionList: [
          { optionName: '客厅', checkedIndex: 0 },
          { optionName: '卧室', checkedIndex: 1 },
          { optionName: '厨卫', checkedIndex: 2 },
        ],
      },
    ],
  },
])

export function useMeasurement() {
  const state = reactive({
    questionnaire: JSON.parse(QUESTIONNAIRE) as Section[],
    form: {
      time: '',
      location: '广东省深圳市南山区科苑南路88号',
      area: '',
      desc: '',
      pic: {} as MediaPayload | Record<string, never>,
    },
    /** who measured: both "测量人" rows edit it */
    measurer: '',
    voice: {} as Partial<RecorderPayload>,
    dateShown: false,
  })

  const areaFormatter = numberFormatter(HOUSE_AREA_LABEL, HOUSE_AREA, () => state.form.area)
  /** The area as the field keeps it after an input (what can still read as an area), which the field then shows. */
  const typeArea = (typed: string): string => (state.form.area = areaFormatter(typed))

  function chooseOption(section: number, question: number, option: number): void {
    const target = state.questionnaire[section]?.questionsList[question]
    if (!target) return
    if (target.answerType === 1) target.groupingIndex = [option]
    else if (target.answerType === 2 && !target.groupingIndex.includes(option)) target.groupingIndex = [...target.groupingIndex, option]
  }

  const isChosen = (question: Question, option: number) => question.groupingIndex.includes(option)

  function confirmDate(parts: Array<string | number>): void {
    state.form.time = parts.map(String).join('-')
    state.dateShown = false
  }

  function takeVoice(payload: RecorderPayload): void {
    state.voice = { ...payload }
  }

  function submit(open: (url: string) => unknown = navigateTo): void {
    debounce(() => void open(DISCLOSURE_DETAILS))
  }

  return { state, typeArea, chooseOption, isChosen, confirmDate, takeVoice, submit }
}
