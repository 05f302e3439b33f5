// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { demoPullHandlers } from '../../../../www/modules/records/record-list-page.ts';

describe('the demonstration pull handlers of a list page', () => {
  it('a pull-down puts three placeholder rows above the rows 1,500 ms later, then ends the pull; a pull-up does nothing', () => {
    // Fake timers must be in place before the pull schedules its work, or the test would really
    // have to wait.
    vi.useFakeTimers();
    const list = document.createElement('ul');
    list.innerHTML = '<li class="bill-row">a</li>';
    const pull = { endPulldown: vi.fn() };
    // The scheduler is passed in, so the delay runs on the faked setTimeout.
    const demo = demoPullHandlers(list, (fn, ms) => setTimeout(fn, ms));
    demo.pullDownDemo(pull);
    demo.pullUpDemo();
    vi.advanceTimersByTime(1499);
    // One millisecond early, neither the rows nor the end of the pull may have happened.
    expect([list.children.length, pull.endPulldown.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect([...list.children].map((li) => li.className)).toEqual(['demo-row', 'demo-row', 'demo-row', 'bill-row']);
    expect(pull.endPulldown).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
