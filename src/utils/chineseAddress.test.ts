import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { parseAddress, regionText } from './chineseAddress'

const parse = (text: string) => parseAddress(text, areaList)

describe('reading a pasted Chinese address', () => {
  it.each([
    {
      text: '张伟 13812345678 浙江省杭州市西湖区文三路478号华星时代广场A座1201',
      name: '张伟',
      phone: '13812345678',
      region: ['浙江省', '杭州市', '西湖区'],
      detail: '文三路478号华星时代广场A座1201',
    },
    {
      // the labelled block an online shop's order page copies
      text: '收货人：李晓梅\n手机号码：139 2765 4410\n所在地区：广东省 深圳市 南山区\n详细地址：粤海街道科技园南区深南大道9988号',
      name: '李晓梅',
      phone: '13927654410',
      region: ['广东省', '深圳市', '南山区'],
      detail: '粤海街道科技园南区深南大道9988号',
    },
    {
      // a municipality: the district follows the province directly
      text: '王小明，15900001111，上海市浦东新区张江镇祖冲之路2288弄3号楼501室',
      name: '王小明',
      phone: '15900001111',
      region: ['上海市', '上海市', '浦东新区'],
      detail: '张江镇祖冲之路2288弄3号楼501室',
    },
    {
      // name and phone after the address, the phone written in groups
      text: '北京市朝阳区建国路88号SOHO现代城5号楼1603 赵敏 186-1234-5678',
      name: '赵敏',
      phone: '18612345678',
      region: ['北京市', '北京市', '朝阳区'],
      detail: '建国路88号SOHO现代城5号楼1603',
    },
    {
      // short forms of province and city, as people type them
      text: '四川成都武侯区人民南路四段12号 陈晓 13700001234',
      name: '陈晓',
      phone: '13700001234',
      region: ['四川省', '成都市', '武侯区'],
      detail: '人民南路四段12号',
    },
    {
      // the name glued to the province, a country code and a postcode
      text: '刘洋新疆维吾尔自治区乌鲁木齐市天山区解放北路201号 +86 158 6712 0398 830002',
      name: '刘洋',
      phone: '15867120398',
      region: ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
      detail: '解放北路201号',
    },
    {
      // the city left out: the district names it
      text: '孙丽 江苏省 玄武区中山路18号德基广场 18751234567',
      name: '孙丽',
      phone: '18751234567',
      region: ['江苏省', '南京市', '玄武区'],
      detail: '中山路18号德基广场',
    },
    {
      // a street named after another city does not move the address there
      text: '次仁 13989001234 西藏自治区拉萨市城关区北京中路46号',
      name: '次仁',
      phone: '13989001234',
      region: ['西藏自治区', '拉萨市', '城关区'],
      detail: '北京中路46号',
    },
    {
      // province and city in short, a district whose name several cities share
      text: '浙江杭州滨江区江南大道3850号创新大厦 周杰 17706541234',
      name: '周杰',
      phone: '17706541234',
      region: ['浙江省', '杭州市', '滨江区'],
      detail: '江南大道3850号创新大厦',
    },
  ])('$text', ({ text, name, phone, region, detail }) => {
    const r = parse(text)
    expect(r.name).toBe(name)
    expect(r.phone).toBe(phone)
    expect([r.province, r.city, r.district].filter(Boolean).slice(0, region.length)).toEqual(region)
    expect(r.detail).toBe(detail)
  })

  it('names the deepest region by its code, for the picker to open there', () => {
    expect(parse('张伟 13812345678 浙江省杭州市西湖区文三路478号').code).toBe('330106')
    expect(parse('北京市朝阳区建国路88号 赵敏').code).toBe('110105')
  })

  it.each([
    ['only an address and a phone', '浙江省杭州市西湖区文三路478号 13812345678'],
    ['a sentence, no address', '明天下午三点开会，记得带上材料'],
    ['a name longer than four characters', '欧阳娜娜娜 13812345678 浙江省杭州市西湖区文三路478号'],
    ['nothing', ''],
  ])('finds no name in %s', (_, text) => {
    expect(parse(text).name).toBe('')
  })

  it('leaves the region empty when none is named, and keeps the rest as the detail', () => {
    const r = parse('张伟 13812345678 文三路478号')
    expect([r.province, r.city, r.district, r.code]).toEqual(['', '', '', ''])
    expect(r.detail).toBe('文三路478号')
  })
})

describe('the region as one text', () => {
  it.each([
    [['浙江省', '杭州市', '西湖区'], '浙江省杭州市西湖区'],
    [['北京市', '北京市', '朝阳区'], '北京市朝阳区'],
    [['重庆市', '县', '城口县'], '重庆市城口县'],
    [['海南省', '省直辖县级行政区划', '琼海市'], '海南省琼海市'],
    [['广东省', '东莞市', ''], '广东省东莞市'],
  ])('%j reads %s', (names, text) => {
    expect(regionText(names)).toBe(text)
  })
})
