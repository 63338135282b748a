/*
 * Runs the dialler and the clipboard against a simulated DOM, replacing the browser calls that
 * would leave the page. The dialler cases watch the click on the anchor, which is where a number
 * is handed over. The clipboard cases swap navigator.clipboard and document.execCommand to steer
 * the code down the direct path or the selection path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebClipboard } from './clipboard'
import { createWebDialler } from './dialler'

afterEach(() => { vi.restoreAllMocks() })

describe('web dialler', () => {
  it('hands the number to a tel: link', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    // The outer spaces are trimmed, then the dash and the inner space are dropped, which leaves
    // 057186501234.
    await createWebDialler().makePhoneCall({ phoneNumber: ' 0571-8650 1234 ' })
    await createWebDialler().makePhoneCall({ phoneNumber: '+8613800000008' })
    expect(clicked).toEqual(['tel:057186501234', 'tel:+8613800000008'])
  })

  // The empty string falls short of the one-character minimum; the other two contain characters
  // outside the accepted set.
  it.each(['', 'javascript:alert(1)', '138?x=1'])('refuses %j', async (phoneNumber) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(createWebDialler().makePhoneCall({ phoneNumber })).rejects.toThrow()
    expect(click).not.toHaveBeenCalled()
  })
})

describe('web clipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => {})
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await createWebClipboard().setClipboardData({ data: 'CC202405200001' })
    expect(writeText).toHaveBeenCalledWith('CC202405200001')
  })

  it('falls back to copying a selection when the clipboard refuses, and leaves nothing behind', async () => {
    // A writeText that exists but rejects is what leads on to the textarea copy.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: async () => { throw new Error('denied') } } as unknown as Clipboard)
    const copied: string[] = []
    document.execCommand = vi.fn(() => {
      // Read while the command runs, because the textarea is in the document only for that moment.
      copied.push((document.querySelector('textarea') as HTMLTextAreaElement).value)
      return true
    })
    await createWebClipboard().setClipboardData({ data: 'CC202405200001' })
    expect(copied).toEqual(['CC202405200001'])
    expect(document.querySelector('textarea')).toBeNull()

    // A false return means the copy was refused, and with no further way to copy the promise must
    // reject.
    document.execCommand = vi.fn(() => false)
    await expect(createWebClipboard().setClipboardData({ data: 'x' })).rejects.toThrow()
  })
})
