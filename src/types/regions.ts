import { areaList } from '@vant/area-data'

/** Province, city and district names of a district code of the region picker's data, or null. */
export function regionNamesOf(code: string): [string, string, string] | null {
  const district = areaList.county_list[code]
  const city = areaList.city_list[`${code.slice(0, 4)}00`]
  const province = areaList.province_list[`${code.slice(0, 2)}0000`]
  return district && city && province ? [province, city, district] : null
}

/** The district code of three names (province, city, district), or null when they are no such district. */
export function regionCodeOf(names: readonly string[]): string | null {
  const [province, city, district] = names
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== district) continue
    const found = regionNamesOf(code)
    if (found && found[0] === province && found[1] === city) return code
  }
  return null
}

/** The province, city and district of a text that joins their names without a separator, or null. */
export function splitRegionName(text: string): [string, string, string] | null {
  if (!text) return null
  for (const code of Object.keys(areaList.county_list)) {
    const names = regionNamesOf(code)
    if (names && names.join('') === text) return names
  }
  return null
}

/** Whether a text is a province, city and district joined without a separator. */
export const isRegionName = (text: string): boolean => splitRegionName(text) !== null
