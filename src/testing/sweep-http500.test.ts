/*
 * Sweeps the screen table with the `http500` fault in place.
 */
import { sweepScreens } from './sweep'

sweepScreens('http500')
