/*
 * Drives `messageAlert` through the real `show_model` dialog and checks both the document and how
 * the promise settles. A typical test makes the call, waits a tick for Vue to render, taps a
 * button or moves the fake clock, then reads the result with `outcome`. The tests share the
 * registered dialog factory, the module's record of the latest dialog, and the document body. The
 * hooks therefore hide what is left, run its timers and empty the body after each test, and the
 * loading tests put the usual factory back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { show_model } from '@/components/G_show_modal'
import { backKeyDriver } from '@/platform/nativeView'
import { $hide, messageAlert, setMessageAlertDialog, type MessageAlertAnswer } from './messageAlert'

/**
 * Includes dialogs not yet shown and those still playing their pop-out, and queries the document
 * afresh at each call.
 */
function dialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.show-model')]
}

function shownDialog(): HTMLElement {
  // A dialog not shown has display "none", while a hidden one keeps its element for the pop-out
  // and is known only by its leaving class.
  const shown = dialogs().filter((dialog) => dialog.style.display !== 'none' && !dialog.classList.contains('show-model--leaving'))
  expect(shown).toHaveLength(1)
  return shown[0]
}

function buttons(dialog: HTMLElement): HTMLButtonElement[] {
  return [...dialog.querySelectorAll<HTMLButtonElement>('button')]
}

function button(dialog: HTMLElement, label: string): HTMLButtonElement {
  const found = buttons(dialog).find((candidate) => candidate.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** How the promise settled, or "pending". */
async function outcome(promise: Promise<unknown>): Promise<{ resolved: unknown } | { rejected: unknown } | 'pending'> {
  // Stays "pending" unless a handler below runs. Attaching both handlers also keeps a later
  // rejection, such as the clean-up's dismissal, from going unhandled.
  let settled: { resolved: unknown } | { rejected: unknown } | 'pending' = 'pending'
  promise.then(
    (value) => (settled = { resolved: value }),
    (reason) => (settled = { rejected: reason }),
  )
  // Yields to promise callbacks without moving the fake clock, so looking at a promise cannot set
  // off the dialog's 800 ms timer.
  await Promise.resolve()
  await Promise.resolve()
  return settled
}

beforeAll(() => setMessageAlertDialog((options) => new show_model(options)))

// The fake clock must be in place before a dialog is created, so that it catches the dialog's
// timer; the fixed time makes the default title predictable.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-03-05T10:00:00Z'))
})

// `$hide` reaches only the latest dialog; running the pending timers lets the others dismiss
// themselves. Both must happen before the real timers return, or the fake ones would never fire.
afterEach(() => {
  $hide()
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('messageAlert: the answers', () => {
  it('shows one wide button "知道了" without a cancel button; tapping it resolves with confirm', async () => {
    const answer = messageAlert({ concent: '这是我们的消息内容', delCancel: true, confirmVal: '知道了', align: 'left' })
    await nextTick()
    const dialog = shownDialog()
    expect(buttons(dialog).map((b) => b.textContent?.trim())).toEqual(['知道了'])
    expect(button(dialog, '知道了').classList).toContain('show-model__button--wide')
    expect(dialog.querySelector<HTMLElement>('.show-model__text')?.style.textAlign).toBe('left')
    button(dialog, '知道了').click()
    expect(await outcome(answer)).toEqual({ resolved: { res: true, types: 'confirm' } })
  })

  it('rejects with cancel when the cancel button is tapped', async () => {
    const answer = messageAlert({ cancelVal: '不了' })
    await nextTick()
    button(shownDialog(), '不了').click()
    expect(await outcome(answer)).toEqual({ rejected: { res: false, types: 'cancel' } })
  })

  it('with IsclickEvent, a tap on the white box rejects with cover', async () => {
    const answer = messageAlert({ IsclickEvent: true })
    await nextTick()
    shownDialog().querySelector<HTMLElement>('.show-model__box')!.click()
    expect(await outcome(answer)).toEqual({ rejected: { res: false, types: 'cover' } })
  })

  // The clock stands still here, so "pending" cannot be confused with a timer dismissal.
  it('without IsclickEvent, a tap on the body answers nothing', async () => {
    const answer = messageAlert()
    await nextTick()
    shownDialog().querySelector<HTMLElement>('.show-model__box')!.click()
    expect(await outcome(answer)).toBe('pending')
  })

  it('answers once: the first tap hides the dialog and later taps are ignored', async () => {
    const answer = messageAlert()
    await nextTick()
    const dialog = shownDialog()
    button(dialog, '确认').click()
    button(dialog, '取消').click()
    expect(await outcome(answer)).toEqual({ resolved: { res: true, types: 'confirm' } })
  })
})

describe('messageAlert: the defaults', () => {
  it('titles "温馨提示" with the time in ms, asks "请输入内容~" with 取消 and 确认 in #0F7EF5', async () => {
    // The clean-up dismisses this dialog, which rejects the promise; without the catch that would
    // be an unhandled rejection.
    void messageAlert().catch(() => undefined)
    await nextTick()
    const dialog = shownDialog()
    // With the clock fixed, the title is "温馨提示1709632800000".
    expect(dialog.querySelector('.show-model__title')?.textContent).toBe('温馨提示' + Date.parse('2024-03-05T10:00:00Z'))
    expect(dialog.querySelector('.show-model__text')?.textContent).toBe('请输入内容~')
    expect(buttons(dialog).map((b) => [b.textContent?.trim(), b.style.color.toUpperCase()])).toEqual([
      ['取消', '#0F7EF5'],
      ['确认', '#0F7EF5'],
    ])
    expect(dialog.querySelector<HTMLElement>('.show-model__title')?.style.textAlign).toBe('center')
  })
})

describe('messageAlert: hidden without an answer', () => {
  it('hides itself 800 ms after it was created and rejects with a dismissal', async () => {
    const answer = messageAlert()
    await nextTick()
    // 799 ms leaves the call pending and one more makes 800, which pins the limit exactly.
    vi.advanceTimersByTime(799)
    expect(await outcome(answer)).toBe('pending')
    vi.advanceTimersByTime(1)
    expect(await outcome(answer)).toEqual({ rejected: { res: false, types: 'dismiss' } satisfies MessageAlertAnswer })
    await nextTick()
    // the pop-out animation plays, then the views go
    expect(dialogs()[0].classList).toContain('show-model--leaving')
    // At 1100 ms after creation the pop-out is over. No tick is awaited, so the element must be
    // removed within the timer's own callback.
    vi.advanceTimersByTime(300)
    expect(dialogs()).toEqual([])
  })

  it('$hide hides the dialog of the latest call only', async () => {
    const first = messageAlert({ title: 'first' })
    // This call replaces the hide function kept for the first one, so `$hide` can no longer reach
    // the first dialog.
    const second = messageAlert({ title: 'second' })
    $hide()
    expect(await outcome(second)).toEqual({ rejected: { res: false, types: 'dismiss' } })
    expect(await outcome(first)).toBe('pending')
    await nextTick()
    expect(shownDialog().getAttribute('aria-label')).toBe('first')
  })

  it('the back key hides the dialog with a dismissal, unless backOff leaves it alone', async () => {
    const bound = messageAlert()
    const leftAlone = messageAlert({ backOff: true })
    // Two dialogs are open but one binding is counted, since the `backOff` dialog takes none.
    // Hiding the bound dialog must release it, hence 0 at the end.
    expect(backKeyDriver.bound()).toBe(1)
    backKeyDriver.press()
    expect(await outcome(bound)).toEqual({ rejected: { res: false, types: 'dismiss' } })
    expect(await outcome(leftAlone)).toBe('pending')
    expect(backKeyDriver.bound()).toBe(0)
  })

  it('a hidden dialog neither answers a late tap nor shows again', async () => {
    let answers = 0
    // Uses the dialog directly, because a promise settles once and would conceal a second answer
    // that this counter records.
    const modal = new show_model({ $event: () => answers++ })
    modal.show()
    await nextTick()
    const dialog = shownDialog()
    modal.hide()
    button(dialog, '确认').click()
    modal.show()
    await nextTick()
    expect(answers).toBe(0)
    expect(dialogs().every((candidate) => candidate.classList.contains('show-model--leaving'))).toBe(true)
  })

  it('a dialog created but never shown is hidden by its timer all the same', async () => {
    let dismissed = 0
    // The 800 ms run from creation, not from `show`. A dialog never shown has no pop-out, so it
    // leaves the document at once.
    new show_model({ $dismiss: () => dismissed++ })
    await nextTick()
    expect(dialogs()[0].style.display).toBe('none')
    vi.advanceTimersByTime(800)
    expect(dismissed).toBe(1)
    expect(dialogs()).toEqual([])
  })
})

describe('messageAlert: a dialog whose code is still loading', () => {
  /** A factory whose dialogs are made when the test says, as the app's is once its code arrives. */
  function lateFactory() {
    // The promise executor runs synchronously, so both placeholders are replaced before the
    // function returns them.
    let arrive: () => void = () => undefined
    let fail: (error: Error) => void = () => undefined
    const arrived = new Promise<void>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    // Being async, this factory returns a promise, which sends `messageAlert` down its waiting
    // branch. Every dialog it makes waits on the same `arrived`.
    setMessageAlertDialog(async (options) => {
      await arrived
      return new show_model(options)
    })
    return { arrive, fail }
  }

  afterEach(() => setMessageAlertDialog((options) => new show_model(options)))

  it('shows the dialog once made, and its answer settles the call', async () => {
    const late = lateFactory()
    const answer = messageAlert({ title: 'late', delCancel: true, confirmVal: '知道了' })
    await nextTick()
    expect(dialogs()).toEqual([])
    late.arrive()
    // Several promise steps lie between arrival and drawing, so this polls rather than counting
    // them.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
    await nextTick()
    button(shownDialog(), '知道了').click()
    expect(await outcome(answer)).toEqual({ resolved: { res: true, types: 'confirm' } })
  })

  it('a $hide before the dialog is made dismisses it, and no dialog stays on screen', async () => {
    const late = lateFactory()
    const answer = messageAlert({ title: 'hidden early' })
    // No dialog exists yet, so the request is only remembered; once made, the dialog is hidden
    // instead of shown.
    $hide()
    late.arrive()
    // no time passes: the answer is the early $hide, not the dialog's own timer
    for (let turn = 0; turn < 10; turn++) await Promise.resolve()
    expect(await outcome(answer)).toEqual({ rejected: { res: false, types: 'dismiss' } })
    await nextTick()
    // `shownDialog` cannot be used here, as it demands exactly one visible dialog.
    expect(dialogs().filter((dialog) => dialog.style.display !== 'none' && !dialog.classList.contains('show-model--leaving'))).toEqual([])
  })

  it('a dialog whose code never arrives is a dismissal, not a call left waiting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const late = lateFactory()
    const answer = messageAlert({ title: 'lost' })
    // The factory's promise rejects with this error, but the caller receives an ordinary
    // dismissal; the error goes only to the console warning counted below.
    late.fail(new Error('chunk failed'))
    await vi.waitFor(async () => expect(await outcome(answer)).toEqual({ rejected: { res: false, types: 'dismiss' } }))
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
