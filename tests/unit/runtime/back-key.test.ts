/*
 * Checks that a back press goes to the highest bid, moves on when a handler passes, and resolves
 * to the name of the handler that took it, or null.
 */
import { describe, expect, it } from 'vitest';
import { createBackKey, type BackBidder, type BackOutcome } from '../../../runtime/host/back-key.ts';

describe('back key bidding', () => {
  const bid = (name: string, priority: number, outcome: BackOutcome = 'done', log?: string[]): BackBidder => () => ({
    name,
    priority,
    run: () => (log?.push(name), outcome),
  });

  const cases: [string, BackBidder[], string | null][] = [
    ['highest wins', [bid('page', 200), bid('dialog', 400), bid('fallback', 100)], 'dialog'],
    ['a later bid wins a tie', [bid('first', 200), bid('second', 200)], 'second'],
    ['a pass goes to the next', [bid('dialog', 400, 'pass'), bid('page', 200)], 'page'],
    ['nobody bids', [() => null], null],
  ];
  it.each(cases)('%s', async (_name, bidders, taken) => {
    const back = createBackKey();
    for (const b of bidders) back.addBidder(b);
    expect(await back.press()).toBe(taken);
  });

  it('drops presses while a handler runs', async () => {
    const back = createBackKey();
    let release!: () => void;
    let runs = 0;
    back.addBidder((): ReturnType<BackBidder> => ({
      name: 'slow',
      priority: 1,
      // Each run makes a new promise and points `release` at its resolver, so the test decides
      // when the handler finishes.
      run: () => (runs++, new Promise<BackOutcome>((done) => (release = () => done('done')))),
    }));
    const first = back.press();
    // The dropped press resolves at once; if it waited for the running handler, this line would
    // hang, as `release` comes later.
    expect(await back.press()).toBeNull();
    release();
    expect(await first).toBe('slow');
    expect(runs).toBe(1);
    const third = back.press();
    // This works because `press` has already started the handler, so `release` belongs to the new
    // run.
    release();
    expect(await third).toBe('slow');
  });
});
