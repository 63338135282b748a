/*
 * Sweeps the screen table with the `nonjson` fault in place.
 */
import { sweepScreens } from './sweep'

sweepScreens('nonjson')
