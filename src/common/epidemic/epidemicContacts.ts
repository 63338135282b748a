// The city's epidemic telephone lists, fixed data of the district.

export interface HeadquartersRow {
  place: string
  tel: string
}

export interface HotlineRow {
  place: string
  tels: readonly [string, string]
}

/** The city first, then its seven counties and county-level cities, three districts and two zones. */
export const HEADQUARTERS: readonly HeadquartersRow[] = [
  { place: '澜阜市', tel: '0571-87061234' },
  { place: '青溪县', tel: '0571-64812201' },
  { place: '云岭县', tel: '0571-63317702' },
  { place: '临江市', tel: '0571-61205519' },
  { place: '白石县', tel: '0571-65092213' },
  { place: '望海市', tel: '0571-62588130' },
  { place: '松阳县', tel: '0571-64470916' },
  { place: '丰宁县', tel: '0571-63921145' },
  { place: '澄川区', tel: '0571-86612345' },
  { place: '东湖区', tel: '0571-85307788' },
  { place: '南屿区', tel: '0571-86955020' },
  { place: '澜阜经济技术开发区', tel: '0571-86090315' },
  { place: '澜阜高新技术产业开发区', tel: '0571-87713396' },
]

/** The same places without the city, two numbers each. */
export const HOTLINES: readonly HotlineRow[] = [
  { place: '青溪县', tels: ['0571-64813320', '0571-64813321'] },
  { place: '云岭县', tels: ['0571-63318850', '0571-63318851'] },
  { place: '临江市', tels: ['0571-61206610', '0571-61206612'] },
  { place: '白石县', tels: ['0571-65093307', '0571-65093308'] },
  { place: '望海市', tels: ['0571-62589901', '0571-62589902'] },
  { place: '松阳县', tels: ['0571-64471123', '0571-64471125'] },
  { place: '丰宁县', tels: ['0571-63922260', '0571-63922261'] },
  { place: '澄川区', tels: ['0571-86613301', '0571-86613302'] },
  { place: '东湖区', tels: ['0571-85308816', '0571-85308817'] },
  { place: '南屿区', tels: ['0571-86956630', '0571-86956631'] },
  { place: '澜阜经济技术开发区', tels: ['0571-86091120', '0571-86091121'] },
  { place: '澜阜高新技术产业开发区', tels: ['0571-87714470', '0571-87714471'] },
]
