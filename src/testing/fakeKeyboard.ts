// Recording fake of the soft keyboard.
import type { KeyboardPort } from '@/platform/keyboardTypes'

export interface FakeKeyboard extends KeyboardPort {
  /** how many times the keyboard was hidden */
  hides: number
}

export function createFakeKeyboard(): FakeKeyboard {
  const keyboard: FakeKeyboard = {
    hides: 0,
    hideKeyboard: () => void keyboard.hides++,
  }
  return keyboard
}
