import { sweepScreens } from './sweep'

sweepScreens('normal')
