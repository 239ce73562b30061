/*
 * Checks how a flat list of comma-joined footprint texts, grouped into a tree by a real
 * UtilProvider, turns into the nested rows of the footprint list.
 */
import { describe, expect, it } from 'vitest';
import { UtilProvider } from '../../provider/util_provider';
import { footprintRows } from './footprint_list_rows';

describe('footprintRows', () => {
  it('gives every city a text, and a country or province one only when lit on its own', () => {
    const store = new UtilProvider();
    // '中国,广东省,' ends in a comma yet expects the text '中国,广东省' and no cities. 宁波市 comes after 杭州市
    // here, so its row comes first.
    store.initFootprint([
      '中国,浙江省,杭州市',
      '日本',
      '中国,浙江省',
      '中国,广东省,',
      '中国,浙江省,宁波市',
      '日本,东京都,东京',
    ]);
    expect(footprintRows(store.footprintMap, store.footprints)).toEqual([
      {
        country: '中国',
        text: null,
        provinces: [
          {
            province: '浙江省',
            text: '中国,浙江省',
            cities: [
              { city: '宁波市', text: '中国,浙江省,宁波市' },
              { city: '杭州市', text: '中国,浙江省,杭州市' },
            ],
          },
          { province: '广东省', text: '中国,广东省', cities: [] },
        ],
      },
      {
        country: '日本',
        text: '日本',
        provinces: [
          { province: '东京都', text: null, cities: [{ city: '东京', text: '日本,东京都,东京' }] },
        ],
      },
    ]);
  });
});
