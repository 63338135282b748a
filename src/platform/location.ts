/*
 * Passes position requests to the platform's location port, per call.
 */
import { platform } from './registry'
import type { GeoPoint, PositionOptions } from './types'

export const getPosition = (o: PositionOptions): Promise<GeoPoint> => platform().location.getPosition(o)
