/*
 * Sends reverse-geocoding requests to the development server in process and checks the status in
 * the reply body, the address parts and the CORS header.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../../../server/build.ts';

describe('the map web interface stand-in', () => {
  const servers = build({ dev: true, logger: false });

  it.each([
    ['a street in 南山区', '22.5401,113.9531', 0, { province: '广东省', city: '深圳市', district: '南山区', street: '科苑路', street_number: '15号' }],
    ['far from every place', '30.0,100.0', 2, undefined],
    ['no location', '', 1, undefined],
    ['longitude first by mistake', '113.95,22.54', 1, undefined],
  ])('%s', async (_n, location, status, parts) => {
    // Encoding turns 22.5401,113.9531 into 22.5401%2C113.9531, so the comma reaches the server as
    // part of the value.
    const res = await servers.business.inject({ method: 'GET', url: `/mapapi/geocoder/reverse?location=${encodeURIComponent(location)}&key=` });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ status: number; result?: { address_component: unknown } }>();
    // The outcome is in the body, not in HTTP: all four rows answer 200, and the rows with status
    // 1 or 2 carry no address parts.
    expect(body.status).toBe(status);
    expect(body.result?.address_component).toEqual(parts);
  });

  it('answers the app origin with CORS', async () => {
    servers.allowOrigin('http://127.0.0.1:8180');
    const res = await servers.business.inject({ method: 'GET', url: '/mapapi/geocoder/reverse?location=22.54,113.95', headers: { origin: 'http://127.0.0.1:8180' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8180');
  });
});
