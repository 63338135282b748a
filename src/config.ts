// Every setting of the app. Values come from VITE_* variables at build time; the defaults point at
// the stand-in servers that `npm start` runs on the same origin as the app.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

export const config = {
  /** Main API server; also the base of the update service. */
  mainServerBaseUrl: setting('MAIN_SERVER_BASE_URL', '/api'),
  /** File server holding the pictures that records and screens name. */
  fileServerBaseUrl: setting('FILE_SERVER_BASE_URL', '/files'),
  /** Key-group server. */
  keyGroupBaseUrl: setting('KEY_GROUP_BASE_URL', '/kg'),
  /** Talent-service server. */
  talentServiceBaseUrl: setting('TALENT_SERVICE_BASE_URL', '/talent'),
  /** Reverse geocoder used by the browser build of the position service. */
  geocoderUrl: setting('GEOCODER_URL', '/api/__geocode/reverse'),
  /** Push messages of the browser build (server-sent events); "off" turns push off. */
  pushStreamUrl: setting('PUSH_STREAM_URL', '/__dev/push/stream'),
  /**
   * "on": the native shell registers with the push service. Only for shells built with their push
   * configuration (Firebase's google-services.json on Android, without which registering stops the app).
   */
  nativePush: setting('NATIVE_PUSH', 'off') === 'on',
  /** Map tile address template for the map screens; none (no tile layer) unless set. */
  mapTileUrl: setting('MAP_TILE_URL', ''),
  privacyPolicyUrl: setting('PRIVACY_POLICY_URL', '/files/pages/privacy.html'),
  /** Download pages of the payment app, by operating system. */
  paymentAppDownloadUrls: {
    Android: setting('PAYMENT_APP_DOWNLOAD_URL_ANDROID', '/files/pages/payment-app-android.html'),
    iOS: setting('PAYMENT_APP_DOWNLOAD_URL_IOS', '/files/pages/payment-app-ios.html'),
  },
  /**
   * Addresses, comma-separated, whose origins' pages the outside web page screen hands the session
   * token to: https ones, or one on the app's own origin (the default: the file server).
   */
  tokenPageOrigins: setting('TOKEN_PAGE_ORIGINS', setting('FILE_SERVER_BASE_URL', '/files'))
    .split(',').map((s) => s.trim()).filter((s) => s !== ''),
  /** Number dialled by the e-bike violation service call. */
  electrocarServiceNumber: setting('ELECTROCAR_SERVICE_NUMBER', '0571-88886666'),
  /** Feedback hint. */
  organiserName: setting('ORGANISER_NAME', '澄川区社会治理中心'),
  complaintEmail: setting('COMPLAINT_EMAIL', 'service@chengchuan.example.cn'),
  complaintHotline: setting('COMPLAINT_HOTLINE', '0571-12345'),
  /** Placeholder pictures of the file server. */
  defaultListPicture: setting('DEFAULT_LIST_PICTURE', '/files/static/placeholder/list.png'),
  guideListPicture: setting('GUIDE_LIST_PICTURE', '/files/static/placeholder/guide.png'),
  policyListPicture: setting('POLICY_LIST_PICTURE', '/files/static/placeholder/policy.png'),
  firmShowListPicture: setting('FIRM_SHOW_LIST_PICTURE', '/files/static/placeholder/firm-show.png'),
  businessPolicyListPicture: setting('BUSINESS_POLICY_LIST_PICTURE', '/files/static/placeholder/business-policy.png'),
  middleServiceListPicture: setting('MIDDLE_SERVICE_LIST_PICTURE', '/files/static/placeholder/middle-service.png'),
  digitalShopListPicture: setting('DIGITAL_SHOP_LIST_PICTURE', '/files/static/firm-info/digital-shop.svg'),
  /** Header picture of the enterprise recruitment list. */
  firmRecruitPicture: setting('FIRM_RECRUIT_PICTURE', '/files/static/firm-info/recruit-banner.svg'),
  /** The outside 720-degree panorama page of the district. */
  panoramaPageUrl: setting('PANORAMA_PAGE_URL', '/files/pages/firm/panorama.html?scene=chengchuan&view=720'),
  /** The comprehensive-service tab's two picture buttons: the enterprise hub and the veterans' home. */
  serviceEnterprisePicture: setting('SERVICE_ENTERPRISE_PICTURE', '/files/static/service/enterprise.svg'),
  serviceVeteransPicture: setting('SERVICE_VETERANS_PICTURE', '/files/static/service/veterans.svg'),
  /** Poster of the emergency broadcast player. */
  radioPosterPicture: setting('RADIO_POSTER_PICTURE', '/files/static/publicity/radio-poster.svg'),
  /** QR codes of the district's two official accounts, in their order on screen. */
  officialAccountQrPictures: [
    setting('OFFICIAL_ACCOUNT_QR_1', '/files/static/publicity/qr-weiwei.png'),
    setting('OFFICIAL_ACCOUNT_QR_2', '/files/static/publicity/qr-xuanchuan.png'),
  ],
  /** Shown in a house's contract-picture field until a contract picture is uploaded. */
  contractPicPlaceholderUrl: setting('CONTRACT_PIC_PLACEHOLDER_URL', '/files/static/placeholder/contract.png'),
  /** Banner of the epidemic service hub. */
  epidemicBannerPicture: setting('EPIDEMIC_BANNER_PICTURE', '/files/static/epidemic/banner.svg'),
  /** The epidemic hub's four outside pages, in tile order: trips, real-time report, travel policy, medical care. */
  epidemicLinkUrls: [
    setting('EPIDEMIC_LINK_TRIP_RECORD', '/files/pages/epidemic/trip-record.html?source=chengchuan'),
    setting('EPIDEMIC_LINK_REPORT', '/files/pages/epidemic/report.html?region=chengchuan&channel=app'),
    setting('EPIDEMIC_LINK_TRIP_POLICY', '/files/pages/epidemic/trip-policy.html'),
    setting('EPIDEMIC_LINK_MEDICAL', '/files/pages/epidemic/medical.html'),
  ],
  /** Latest day the archive takes appointments for (yyyy-MM-dd). */
  archiveLatestDay: setting('ARCHIVE_LATEST_DAY', '2030-01-01'),
  /** Network time-outs (ms) for requests, sockets, uploads and downloads. */
  networkTimeout: Number(setting('NETWORK_TIMEOUT', '60000')),
  /** Upper bound of one position fix (ms). */
  locationTimeout: Number(setting('LOCATION_TIMEOUT', '15000')),
} as const

export type AppConfig = typeof config
