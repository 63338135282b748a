/*
 * Checks the pure conversions between a unit's detail answer, the form's texts and the save body,
 * with no platform or network involved. The yes/no cases cover both directions, then a round trip
 * through `fieldsFromDetail` and `unitSaveBody`. The body cases pin the key order and the survival
 * of row members the types don't declare. The last group pins which message a worker row gets.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyUnitFields, fieldsFromDetail, listsFromDetail, unitSaveBody, workerGap, yesNoFromDetail, yesNoToWire, type UnitWorker,
} from './houseUnitTypes'

/**
 * Only the place of the two keys is checked, not these values.
 */
const FIX = { longitude: 120.16, latitude: 30.28 }

describe('yes/no values', () => {
  // form value × wire value; detail value × form value
  it.each([
    ['true', 'true'],
    ['false', 'false'],
    ['', 'false'],
  ])('the form value %j goes on the wire as %j', (form, wire) => {
    // The empty text is a choice nobody made yet; it leaves the phone as a plain "false".
    expect(yesNoToWire(form)).toBe(wire)
  })

  it.each([
    [true, 'true'],
    ['true', 'true'],
    [false, 'false'],
    [null, 'false'],
    [undefined, 'false'],
    ['', 'false'],
    ['false', 'false'],
    [1, 'false'],
  ])('the detail value %j shows as %j on the form', (detail, form) => {
    // Being truthy is not enough: 1 shows as "false", since only `true` and the text "true" count.
    expect(yesNoFromDetail(detail)).toBe(form)
  })

  it('sends all six as "false" from a new record and a loaded null as "false"', () => {
    // The empty form holds "" in these six fields, so each "false" below comes from
    // `unitSaveBody`.
    const body = unitSaveBody(FIX, { houseId: 10 }, emptyUnitFields(), { subordinateUnitList: [], unitWorkerList: [] })
    expect([body.keySafeIs, body.specialInfoSystemIs, body.stayOvernightIs, body.publicInfoSystemIs, body.narcoticsIs, body.explosiveIs])
      .toEqual(['false', 'false', 'false', 'false', 'false', 'false'])
    // `narcoticsIs` is left out on purpose: an absent member has to load like a null one.
    const loaded = fieldsFromDetail({ keySafeIs: null, explosiveIs: true, specialInfoSystemIs: false })
    expect([loaded.keySafeIs, loaded.explosiveIs, loaded.specialInfoSystemIs, loaded.narcoticsIs]).toEqual(['false', 'true', 'false', 'false'])
    // The loaded form goes straight back out, so a null that was stored returns as "false".
    const sent = unitSaveBody(FIX, { houseId: 10 }, loaded, { subordinateUnitList: [], unitWorkerList: [] })
    expect([sent.keySafeIs, sent.explosiveIs]).toEqual(['false', 'true'])
  })
})

describe('the save body', () => {
  it('carries the fix, `id`, `houseId`, then every field in catalogue order with the lists in their places', () => {
    const body = unitSaveBody(FIX, { id: 7, houseId: '10' }, emptyUnitFields(), { subordinateUnitList: [], unitWorkerList: [] })
    // Comparing the key list pins the order; `toEqual` on two objects would pass with the keys in
    // any order. A field added to the catalogue has to be added here at the same place.
    expect(Object.keys(body)).toEqual([
      'longitude', 'latitude', 'id', 'houseId',
      'unitName', 'openTime', 'registerAddress', 'unitCode', 'legalPerson', 'idNo', 'address', 'officeTel', 'residenceTel', 'mobile',
      'unitNature', 'unitType', 'businessScope', 'businessLicenseNo', 'licenceNo', 'facility', 'networkingMode', 'wokerNum',
      'keySafeIs', 'safeSuperviseUnit', 'companyBusinessScope', 'annualIncome', 'unitSurvey', 'unstableFactors',
      'insideUnitType', 'dangerPart', 'dangerReason', 'insidePersonLiable', 'personLiableNo', 'insideAddressTel', 'insideOfficeTel',
      'personLiableMobile',
      'superiorUnitName', 'superiorPersonLiable', 'superiorOfficeTel', 'superiorMobile',
      'subordinateUnitList',
      'specialBusinessType', 'specialInfoSystemIs', 'hotelType', 'hotelRoomNum', 'hotelBedNum',
      'publicPlaceType', 'boxNum', 'approvedNum', 'stayOvernightIs', 'publicInfoSystemIs', 'internetModel', 'internetPortNum',
      'serverNum', 'accessUnit', 'internetType', 'schoolDistance', 'lanStructure',
      'narcoticsIs', 'explosiveIs', 'explosiveNum', 'storageLocation', 'custodian', 'custodianTel',
      'unitWorkerList',
    ])
  })

  it('leaves `id` out of a new unit', () => {
    const body = unitSaveBody(FIX, { houseId: 10 }, emptyUnitFields(), { subordinateUnitList: [], unitWorkerList: [] })
    // Without `id` the key is missing altogether, not present as undefined, so `houseId` moves up
    // to third place.
    expect(Object.keys(body).slice(0, 4)).toEqual(['longitude', 'latitude', 'houseId', 'unitName'])
  })

  it('sends loaded rows back with every member the server gave them', () => {
    // `id`, `healthCertNo` and `trainedIs` are not among the declared worker members; they are
    // here to show that such extras survive.
    const worker = {
      name: '何文斌', idNo: '330106198111230471', joinTime: '2014-06-01', maritalStatus: '再婚', post: '仓库保管', wokeNature: '正式',
      address: '澄江路66号', mobile: '13858167702', id: 202, healthCertNo: '澄卫健字2024-0318', trainedIs: true,
    }
    const lists = listsFromDetail({ unitWorkerList: [worker], subordinateUnitList: [{ name: '门市部', address: '', tel: '', id: 21 }] })
    const body = unitSaveBody(FIX, { id: 3, houseId: 16 }, emptyUnitFields(), lists)
    // The trip through JSON compares the rows as they would be serialized, where a member set to
    // undefined would vanish.
    expect(JSON.parse(JSON.stringify(body)).unitWorkerList).toEqual([{
      name: '何文斌', idNo: '330106198111230471', joinTime: '2014-06-01', maritalStatus: '再婚', post: '仓库保管', wokeNature: '正式',
      address: '澄江路66号', mobile: '13858167702', id: 202, healthCertNo: '澄卫健字2024-0318', trainedIs: true,
    }])
    expect(body.subordinateUnitList).toEqual([{ name: '门市部', address: '', tel: '', id: 21 }])
  })

  it('reads absent or null lists as empty ones and missing texts as ""', () => {
    // One list is null and the other absent, so both ways of having no list are covered.
    expect(listsFromDetail({ subordinateUnitList: null })).toEqual({ subordinateUnitList: [], unitWorkerList: [] })
    // `wokerNum` arrives as the number 7 and becomes the text "7"; `openTime` is null and
    // `custodian` absent, and both become "".
    const form = fieldsFromDetail({ unitName: '南湖律师事务所', wokerNum: 7, openTime: null })
    expect([form.unitName, form.wokerNum, form.openTime, form.custodian]).toEqual(['南湖律师事务所', '7', '', ''])
  })
})

describe('worker rows', () => {
  // The given fields are spread last, so they replace the empty defaults.
  const row = (fields: Partial<UnitWorker>): UnitWorker => ({
    name: '', idNo: '', joinTime: '', maritalStatus: '', post: '', wokeNature: '', address: '', mobile: '', ...fields,
  })

  // The rows fill in one more field each, which shows that the first gap decides the message. The
  // null phone needs the cast because `UnitWorker` declares a string, though loaded data can hold
  // null. A single blank counts as filled, since the check does not trim.
  it.each([
    ['an empty row', row({}), '请输入从业人员姓名'],
    ['a row without an identity number', row({ name: '高明', mobile: '13757190011' }), '请输入从业人员公民身份证号'],
    ['a row without a phone', row({ name: '高明', idNo: '330106198111230471' }), '请输入从业人员联系电话'],
    ['a loaded row with a null phone', { ...row({ name: '高明', idNo: '330106198111230471' }), mobile: null } as unknown as UnitWorker, '请输入从业人员联系电话'],
    ['a row of blanks', row({ name: ' ', idNo: ' ', mobile: ' ' }), undefined],
  ])('%s answers %j', (_, worker, message) => {
    expect(workerGap(worker)).toBe(message)
  })
})
