// The installed application's version; the shell projects take their version name and code from here.
export const APP_VERSION = '2.1.4'
export const APP_VERSION_CODE = 20103
export const RESOURCE_VERSION = '2.1.4'
