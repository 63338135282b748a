/*
 * Reads and replaces the address through the platform looked up per call.
 */
import { platform } from './registry'

export const readAddress = (): string => platform().addressBar.read()
export const replaceAddress = (path: string): void => platform().addressBar.replace(path)
