/*
 * Checks the validation of a top-up amount and the reading of the build settings.
 * chargeAmountRefusal returns the message to show, or null when the amount may be used.
 * readAppSettings merges build values over defaults and derives the logo and the map address when
 * they are not set.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from '../../../../www/shared/app-settings.ts';
import { chargeAmountRefusal } from '../../../../www/modules/setting/charge-page-view.ts';

describe('the top-up amount', () => {
  // Blank, zero and negative entries get the minimum message, while 1 itself passes. 'Infinity' is
  // a number to JavaScript, so it has to be stopped by the format, as is a third decimal.
  it.each([
    ['', '充值金额要求大于1元!'],
    ['  ', '充值金额要求大于1元!'],
    ['0', '充值金额要求大于1元!'],
    ['0.5', '充值金额要求大于1元!'],
    ['0.99', '充值金额要求大于1元!'],
    ['-5', '充值金额要求大于1元!'],
    ['1', null],
    ['1.5', null],
    ['100', null],
    ['abc', '充值金额格式不正确，最多两位小数'],
    ['1.234', '充值金额格式不正确，最多两位小数'],
    ['Infinity', '充值金额格式不正确，最多两位小数'],
  ] as const)('%j: %s', (text, refusal) => {
    expect(chargeAmountRefusal(text)).toBe(refusal);
  });
});

describe('settings of the build', () => {
  it('have development defaults and no map key', () => {
    // Without a build value the map address takes the page's protocol and host, and port 8181 for
    // a page on 8180.
    expect(readAppSettings({}, { protocol: 'http:', hostname: '127.0.0.1', port: '8180' })).toEqual({
      servicePhone: '400-800-1234',
      withdrawPhone: '400-800-1235',
      downloadPage: 'https://www.tarni.example/download',
      shareLogo: 'https://www.tarni.example/img/logo.png',
      mapKey: '',
      mapWebUrl: 'http://127.0.0.1:8181/mapapi/',
    });
    expect(readAppSettings({ VITE_MAP_WEB_URL: 'https://map.example/ws/' }).mapWebUrl).toBe('https://map.example/ws/');
  });

  it('take the build values; the logo follows the download page unless set', () => {
    const s = readAppSettings({ VITE_SERVICE_PHONE: ' 95000 ', VITE_DOWNLOAD_PAGE: 'https://dl.shop.cn/app/', VITE_MAP_KEY: 'k1' });
    // The phone is trimmed. The derived logo path starts at the root of the download page's host,
    // so the page's own folder is not part of it.
    expect(s).toMatchObject({ servicePhone: '95000', downloadPage: 'https://dl.shop.cn/app/', shareLogo: 'https://dl.shop.cn/img/logo.png', mapKey: 'k1' });
    expect(readAppSettings({ VITE_SHARE_LOGO: 'https://cdn.cn/l.png' }).shareLogo).toBe('https://cdn.cn/l.png');
  });

  it('an unreadable download page gives no logo', () => {
    // The logo cannot be derived from a text that is no URL, and the result is an empty text, not
    // an exception.
    expect(readAppSettings({ VITE_DOWNLOAD_PAGE: 'not a url' }).shareLogo).toBe('');
  });
});
