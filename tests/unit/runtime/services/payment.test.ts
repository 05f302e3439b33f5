/*
 * Checks how a payment order is read from a query-like text and how the address of the business
 * server is worked out from the app's address and an optional server setting.
 */
import { describe, expect, it } from 'vitest';
import { businessRoot, parseDevOrder } from '../../../../runtime/host/services/payment.ts';

describe('reading the development order text', () => {
  // Amounts stay text, so 12.50 keeps its last zero, and total is taken when amount is missing. A
  // notify address that is not a web address becomes empty without spoiling the order, but a
  // missing order number or a broken percent escape gives null.
  it.each([
    ['devpay&orderNo=CZ1001&amount=12.50&paytype=alipay', { orderNo: 'CZ1001', amount: '12.50', notifyUrl: '' }],
    ['devpay&orderNo=A%26B%20C&amount=0.01', { orderNo: 'A&B C', amount: '0.01', notifyUrl: '' }],
    ['devpay&orderNo=7&total=3', { orderNo: '7', amount: '3', notifyUrl: '' }],
    ['devpay&orderNo=7&notify_url=http%3A%2F%2F127.0.0.1%3A8181%2Fvarnu_server%2Fwaterpay%2Fnotify', { orderNo: '7', amount: '', notifyUrl: 'http://127.0.0.1:8181/varnu_server/waterpay/notify' }],
    ['devpay&orderNo=7&notify_url=javascript%3Aalert(1)', { orderNo: '7', amount: '', notifyUrl: '' }],
    ['devpay&amount=1', null],
    ['devpay&orderNo=&amount=1', null],
    ['devpay&orderNo=%E0%A4%A', null],
    ['<html>502 Bad Gateway</html>', null],
    ['', null],
  ])('%j', (text, order) => {
    expect(parseDevOrder(text)).toEqual(order);
  });
});

describe('the business root the wallet notifies', () => {
  // Without a server setting the port is the app's plus one: 8180 gives 8181, and a bare http
  // address, port 80, gives 81. A varnu_server already in the setting is not added twice.
  it.each([
    ['http://127.0.0.1:8180/?os=android', null, 'http://127.0.0.1:8181/varnu_server/'],
    ['http://localhost/', null, 'http://localhost:81/varnu_server/'],
    ['http://127.0.0.1:8180/', 'http://127.0.0.1:9000/', 'http://127.0.0.1:9000/varnu_server/'],
    ['http://127.0.0.1:8180/', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/varnu_server/'],
    ['http://127.0.0.1:8180/', 'https://api.example/water/', 'https://api.example/water/varnu_server/'],
    ['http://127.0.0.1:8180/', 'https://api.example/varnu_server', 'https://api.example/varnu_server/'],
    ['http://127.0.0.1:8180/', 'https://api.example/varnu_server/?x=1', 'https://api.example/varnu_server/'],
  ])('%s with server=%s', (app, server, root) => {
    expect(businessRoot(app, server)).toBe(root);
  });
});
