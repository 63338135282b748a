/*
 * Opens the platform's location picker; the options may be left out.
 */
import { platform } from './registry'
import type { ChooseLocationOptions, PickedLocation } from './locationPickerTypes'

export const chooseLocation = (o?: ChooseLocationOptions): Promise<PickedLocation> => platform().locationPicker.chooseLocation(o)
