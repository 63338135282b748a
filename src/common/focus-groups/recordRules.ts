// Rules of key-person records shared by their screens.

/** A record may be edited only at status 2, as a number or its text. */
export const editable = (status: unknown): boolean => status === 2 || status === '2'
