/*
 * Mounts real fields and a button in the document and checks where the focus lies after
 * hideKeyboard: gone from text fields, kept on a button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebKeyboard } from './keyboard'

afterEach(() => { document.body.innerHTML = '' })

describe('web keyboard', () => {
  it('takes the focus from the text field being typed in', () => {
    document.body.innerHTML = '<input id="search" type="text"><textarea id="note"></textarea>'
    for (const id of ['search', 'note']) {
      const field = document.getElementById(id) as HTMLElement
      field.focus()
      // Proves the field really had the focus; otherwise the check after hiding would pass without
      // testing anything.
      expect(document.activeElement).toBe(field)
      createWebKeyboard().hideKeyboard()
      expect(document.activeElement).not.toBe(field)
    }
  })

  it('leaves a focused button alone and does nothing without a focus', () => {
    document.body.innerHTML = '<button id="go" type="button">搜索</button>'
    const button = document.getElementById('go') as HTMLButtonElement
    button.focus()
    createWebKeyboard().hideKeyboard()
    expect(document.activeElement).toBe(button)
    // Without a focused control the active element is no text field, so nothing is blurred.
    button.blur()
    expect(() => createWebKeyboard().hideKeyboard()).not.toThrow()
  })
})
