/*
 * Picks images through the platform's media port and turns their paths into showable addresses.
 */
import { platform } from './registry'
import type { ChooseImageOptions } from './mediaTypes'

export const chooseImage = (o: ChooseImageOptions): Promise<string[]> => platform().media.chooseImage(o)
export const displayUrl = (path: string): string => platform().media.displayUrl(path)
