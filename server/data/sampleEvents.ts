import type { EventStore } from './events'

/** Sample events present after start and after /__dev/reset. */
export function seedEvents(_store: EventStore): void {}
