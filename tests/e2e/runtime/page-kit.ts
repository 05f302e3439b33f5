import type { Frame } from '@playwright/test';
import type { HostHandle } from '../../../runtime/kit/host-handle.ts';
import type { HostPage } from '../support/host-page.ts';
import { frameRunner } from '../support/in-frame.ts';

/** What the runtime fixture page records. */
export interface Got {
  type: string;
  name: string;
  detail?: unknown;
}

export const FIXTURE = '../tests/fixtures/runtime/page.html';

/** Runs a function inside a fixture page with its kit handle. */
export const inPage = frameRunner<HostHandle>('kit');

export function got(frame: Frame): Promise<Got[]> {
  return frame.evaluate(() => (window as unknown as { got: Got[] }).got.map(({ type, name, detail }) => ({ type, name, detail })));
}

/** What the fixture page's `answer(name)` callbacks received, in order. */
export function answers(frame: Frame): Promise<{ name: string; value: unknown }[]> {
  return frame.evaluate(() => (window as unknown as { answers: { name: string; value: unknown }[] }).answers);
}

/** The fixture page's window as service callbacks use it. */
export type FixtureWindow = Window & { answer<T>(name: string): (value: T) => void };

/** Opens the host on the fixture page with more host parameters (server=, pos=); resolves with its frame once ready. */
export async function openFixture(host: HostPage, params: Record<string, string> = {}): Promise<Frame> {
  await host.open({ launch: FIXTURE, ...params });
  return host.ready('launch');
}
