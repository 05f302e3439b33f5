// The area picker's table: provinces, each with its cities, by administrative code. The area of an
// address is the province text directly followed by the city text.
import type { PickerItem } from '../../runtime/kit/host-handle.ts';

const p = (value: string, text: string, cities: [string, string][]): PickerItem => ({
  value,
  text,
  children: cities.map(([v, t]) => ({ value: v, text: t })),
});

export const AREAS: readonly PickerItem[] = [
  p('440000', '广东省', [
    ['440300', '深圳市'],
    ['440100', '广州市'],
    ['440400', '珠海市'],
    ['440600', '佛山市'],
    ['441900', '东莞市'],
    ['442000', '中山市'],
    ['441300', '惠州市'],
  ]),
  p('110000', '北京市', [['110100', '北京市']]),
  p('310000', '上海市', [['310100', '上海市']]),
  p('120000', '天津市', [['120100', '天津市']]),
  p('500000', '重庆市', [['500100', '重庆市']]),
  p('330000', '浙江省', [
    ['330100', '杭州市'],
    ['330200', '宁波市'],
    ['330300', '温州市'],
  ]),
  p('320000', '江苏省', [
    ['320100', '南京市'],
    ['320500', '苏州市'],
    ['320200', '无锡市'],
  ]),
  p('350000', '福建省', [
    ['350100', '福州市'],
    ['350200', '厦门市'],
  ]),
  p('430000', '湖南省', [['430100', '长沙市']]),
  p('420000', '湖北省', [['420100', '武汉市']]),
  p('510000', '四川省', [['510100', '成都市']]),
];
