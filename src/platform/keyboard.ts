/*
 * Asks the platform's keyboard port, looked up per call, to hide.
 */
import { platform } from './registry'

export const hideKeyboard = (): void => platform().keyboard.hideKeyboard()
