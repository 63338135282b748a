/*
 * Passes the call to the platform's dialler, looked up per call.
 */
import { platform } from './registry'
import type { MakePhoneCallOptions } from './diallerTypes'

export const makePhoneCall = (o: MakePhoneCallOptions): Promise<void> => platform().dialler.makePhoneCall(o)
