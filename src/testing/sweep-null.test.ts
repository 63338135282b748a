/*
 * Sweeps the screen table with the `null` fault in place.
 */
import { sweepScreens } from './sweep'

sweepScreens('null')
