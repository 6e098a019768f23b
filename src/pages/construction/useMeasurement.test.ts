/*
 * Exercises the measurement form without a page: every case builds its own instance, calls the
 * methods and reads the state back. The clock is faked around each case because submit goes
 * through a debounce, and refused areas are seen through a spy on the toast. Nothing is mounted or
 * stored, so the cases do not depend on one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { DISCLOSURE_DETAILS, useMeasurement } from './useMeasurement'

/**
 * Names of the marked options of one question in the first section. An unmarked option becomes an
 * empty string that filter(Boolean) drops, which leaves the names in option order.
 */
const marked = (measurement: ReturnType<typeof useMeasurement>, question: number) => {
  const target = measurement.state.questionnaire[0].questionsList[question]
  return target.optionList.map((option, index) => (measurement.isChosen(target, index) ? option.optionName : '')).filter(Boolean)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('measurement form', () => {
  it('starts with the first option of both questions, takes one answer on the single choice and adds on the multiple', () => {
    const measurement = useMeasurement()
    expect(marked(measurement, 0)).toEqual(['是'])
    expect(marked(measurement, 1)).toEqual(['客厅'])
    measurement.chooseOption(0, 0, 1)
    expect(marked(measurement, 0)).toEqual(['否'])
    measurement.chooseOption(0, 1, 1)
    measurement.chooseOption(0, 1, 2)
    // Tapping index 2 again must neither add nor remove it: the stored indices go [0], [0, 1], [0,
    // 1, 2] and stay there.
    measurement.chooseOption(0, 1, 2)
    expect(marked(measurement, 1)).toEqual(['客厅', '卧室', '厨卫'])
    expect(measurement.state.questionnaire[0].questionsList[1].groupingIndex).toEqual([0, 1, 2])
  })

  it('joins the picked date with "-", keeps the measurer apart from the area, and opens the briefing details even when empty', async () => {
    const measurement = useMeasurement()
    measurement.confirmDate(['2025', '06', '09'])
    expect(measurement.state.form.time).toBe('2025-06-09')
    measurement.state.measurer = '2'
    expect(measurement.state.form.area).toBe('')
    const open = vi.fn()
    measurement.submit(open)
    // submit schedules the opening, so nothing is open yet; advancing the clock by 0 ms is enough
    // to run it.
    expect(open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(open).toHaveBeenCalledWith(DISCLOSURE_DETAILS)
  })

  it.each([
    ['９８．５', '98.5', []],
    [' 120 ', '120', []],
    ['1e3', '60', ['请输入正确的房屋面积']],
    ['-2', '60', ['房屋面积不能为负数']],
    ['0.001', '60', ['房屋面积最多保留两位小数']],
    ['100001', '60', ['房屋面积不能超过100000']],
  ])('takes the area typed as %j as %j', (typed, kept, told) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const measurement = useMeasurement()
    // The accepted 60 is what a refused input falls back to: "-2" gives back "60" with one toast.
    measurement.typeArea('60')
    expect(measurement.typeArea(typed)).toBe(kept)
    expect(measurement.state.form.area).toBe(kept)
    expect(toast.mock.calls.map(([options]) => options.title)).toEqual(told)
    toast.mockRestore()
  })
})
