/*
 * Runs the developer page's actions with injected fakes, reading the outcome from `log` and, for
 * the launch, from the mini-program driver. No page is mounted: `useTestPage` takes its
 * dependencies as arguments and falls back to the platform for those left out.
 */
import { describe, expect, it, vi } from 'vitest'
import { miniProgram } from '@/config/miniProgram'
import { getShareServices, miniProgramDriver } from '@/platform/miniProgram'
import { recognitionSummary, useTestPage } from './useTestPage'

describe('developer test page', () => {
  it('launches the preview of the company’s mini program at its home page from WeChat', async () => {
    miniProgramDriver.reset()
    const log = vi.fn()
    await useTestPage({ log }).areaComplete()
    expect(miniProgramDriver.launches()).toEqual([{ id: miniProgram.id, path: 'pages/home/home?id=1', type: 2 }])
    // No `shareServices` is passed, so the page asked the same platform function; the WeChat entry
    // is expected to be its first.
    expect(log).toHaveBeenCalledWith((await getShareServices())[0])
  })

  it('launches nothing where the phone offers no WeChat service', async () => {
    const log = vi.fn()
    await useTestPage({ shareServices: async () => [], log }).areaComplete()
    // The service is logged just before the launch, so a silent `log` shows the early return was
    // taken.
    expect(log).not.toHaveBeenCalled()
  })

  it('never writes the recognised card number', async () => {
    const log = vi.fn()
    const recognize = vi.fn(async () => ({ result: { bank_card_number: '6222 0212 3456 7890 128', bank_name: '工商银行' } }))
    await useTestPage({ pickImage: async () => '_doc/card.jpg', recognize, log }).recognizeBankCard()
    expect(recognize).toHaveBeenCalledWith('_doc/card.jpg', 'bankcard')
    expect(log).toHaveBeenCalledWith({ error_code: undefined, error_msg: undefined, bank_name: '工商银行', recognised: true })
    // Searches whole serialised calls, so digits slipping into any argument or nested field would
    // be caught too.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/6222|7890/)
    expect(recognitionSummary({ error_code: 216201, error_msg: 'image format error' })).toMatchObject({ recognised: false })
  })

  it('shows the message dialog with one left-aligned "知道了" and writes the answer', async () => {
    const log = vi.fn()
    const alert = vi.fn(async () => ({ res: true, types: 'confirm' as const }))
    await useTestPage({ alert, log }).showMessage()
    expect(alert).toHaveBeenCalledWith({ concent: '这是我们的消息内容', delCancel: true, confirmVal: '知道了', align: 'left' })
    expect(log).toHaveBeenCalledWith({ res: true, types: 'confirm' })
  })
})
