// The fixed sample content of the static store pages.
export const SAMPLE_STORE = {
  name: 'Velmora上海徐汇分店001',
  tel: '021-64380000',
  phone: '13916880001',
  qq: '2850001234',
  shortAddress: '上海市徐汇区漕溪北路398号汇...',
  address: '上海市徐汇区漕溪北路398号汇智大厦1层',
  distance: '5.2km',
}

export const HOT_CITIES = ['上海', '北京', '广州', '深圳', '杭州', '南京', '苏州', '成都', '武汉']

/**
 * Groups follow the alphabet, and a city sits under the first letter of its pinyin: 重庆, Chongqing,
 * is under C. A city may also be in `HOT_CITIES`, as 北京 is.
 */
export const LETTER_CITIES = [
  { letter: 'A', cities: ['安庆', '鞍山', '安阳'] },
  { letter: 'B', cities: ['北京', '保定', '包头'] },
  { letter: 'C', cities: ['成都', '重庆', '长沙'] },
]

export const LOCATED_CITY = '上海'
