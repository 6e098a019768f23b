/*
 * Checks a confirm dialog whose visibility belongs to the parent through value. The dialog asks to
 * be closed with update:value and sends click or cancel for its buttons. It is attached to the
 * document body and queried there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import modalNew from './modalNew.vue'

// Removes what the mounted dialogs left in the body, so a later test does not find an earlier
// dialog's elements.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('modalNew', () => {
  it('shows "温馨提示", the slot and the content while value is true; reports each close through value', async () => {
    const wrapper = mount(modalNew, { props: { value: true, content: '确定导入？' }, slots: { default: '<p>导入模板会覆盖已选的材料</p>' }, attachTo: document.body })
    expect(document.body.textContent).toContain('温馨提示')
    expect([...document.body.querySelectorAll('.modal-new__content p')].map((line) => line.textContent)).toEqual(['导入模板会覆盖已选的材料', '确定导入？'])
    const button = (text: string) => [...document.body.querySelectorAll('.modal-new button')].find((candidate) => candidate.textContent?.trim() === text) as HTMLElement
    button('确定').click()
    expect(wrapper.emitted('click')).toHaveLength(1)
    // Confirming does not close the dialog; the parent gets click and has to set value to false
    // itself, for instance once its work is done.
    expect(wrapper.emitted('update:value')).toBeUndefined()
    button('我再想想').click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    ;(document.body.querySelector('.modal-new') as HTMLElement).click()
    // value is still true since no parent reacts here, so the dialog remains and a tap on its
    // outermost element can ask for closing a second time.
    expect(wrapper.emitted('update:value')).toEqual([[false], [false]])
  })

  // Without content no blank paragraph may be left behind; the slot is empty here too, hence zero
  // lines.
  it('leaves the content line out when empty', () => {
    mount(modalNew, { props: { value: true }, attachTo: document.body })
    expect(document.body.querySelectorAll('.modal-new__content p')).toHaveLength(0)
  })
})
