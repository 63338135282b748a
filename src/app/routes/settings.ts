// App-wide settings of the registry and the window defaults.
import type { TextStyle } from './types'

export const defaultWindow = {
  title: '岚枢',
  barColor: '#1D7AFC',
  textStyle: 'white' as TextStyle,
  background: '#fff',
}

export const appConfig = {
  name: '岚枢',
  versionName: '2.1.4',
  versionCode: 20103,
  entry: 'pages/home/home',
  /** ms */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  subPackages: [{ root: 'pages-sub', pages: ['pages/common-phone/common-phone'] }],
  statusBar: { style: 'light', background: '#1D7AFC' },
  /** the splash closes as soon as the entry screen has rendered */
  splash: { closeDelay: 0 },
  swipeBack: false,
  videoInline: true,
} as const
