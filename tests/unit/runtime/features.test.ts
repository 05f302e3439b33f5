/*
 * Ties the features listed in the app's manifest to the host services that need them. Fake
 * services go through `gateByFeatures` to show which calls are refused, and the real manifest is
 * then held against `featureOf` for the device calls listed here. A new device call should be
 * added to that list, or its permission goes unchecked.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CallContext, Service } from '../../../runtime/host/bridge.ts';
import { featureOf, gateByFeatures } from '../../../runtime/host/features.ts';

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../www/manifest.json'), 'utf8')) as {
  permissions: string[];
  modules: Record<string, string[]>;
};

const DEVICE_CALLS: [string, string][] = [
  ['camera', 'captureImage'], ['camera', 'pickImage'], ['camera', 'crop'], ['files', 'move'], ['upload', 'upload'],
  ['download', 'download'], ['download', 'install'], ['geo', 'position'], ['geo', 'geocode'], ['geo', 'reverse'],
  ['scanner', 'scan'], ['share', 'send'], ['payment', 'pay'], ['dialer', 'dial'], ['signals', 'beep'],
];

describe('the runtime features of the manifest', () => {
  const services = (): Record<string, Service> => ({ camera: { captureImage: () => 'photo', pickImage: () => 'picked' }, webview: { all: () => [] } });
  // The fake services ignore their context, so an empty one will do.
  const ctx = {} as CallContext;

  it('a device service outside the asked features is unavailable; the rest and the core services answer', () => {
    const gated = gateByFeatures(services(), () => ['Gallery']);
    // The refusal is thrown by the call itself, not while gating. It works per method: `Gallery`
    // opens `pickImage` but not `captureImage` of the same service.
    expect(() => gated.camera!.captureImage!(ctx)).toThrow(expect.objectContaining({ code: 'unavailable', message: 'the manifest does not ask for Camera' }));
    expect(gated.camera!.pickImage!(ctx)).toBe('picked');
    expect(gated.webview!.all!(ctx)).toEqual([]);
  });

  it('without a feature list every service answers', () => {
    // Null means that there is no list at all, which differs from a list lacking the feature.
    expect(gateByFeatures(services(), () => null).camera!.captureImage!(ctx)).toBe('photo');
  });

  it('the app\'s manifest asks for every feature its device services need, and names its modules', () => {
    // A null from `featureOf` also counts as missing, so a device call that has no feature mapped
    // to it fails too.
    const missing = DEVICE_CALLS.map(([s, m]) => featureOf(s, m)).filter((f) => f === null || !manifest.permissions.includes(f));
    expect(missing).toEqual([]);
    // The exact count makes any added or removed permission a deliberate change here as well.
    expect(manifest.permissions).toHaveLength(29);
    expect(manifest.modules).toEqual({ payment: ['alipay'], share: ['weixin'], speech: ['local'] });
  });
});
