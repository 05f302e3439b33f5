// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markSelected } from '../../../runtime/kit/tab-bar.ts';
import { enableTaps } from '../../../runtime/kit/tap.ts';

let stop: () => void;
let taps: string[];
const record = (e: Event) => taps.push((e.target as Element).id);

beforeEach(() => {
  taps = [];
  // The listeners sit on the document, which outlives a test. Without the stop in afterEach they
  // would pile up, and one press could be recorded several times.
  stop = enableTaps(document);
  document.addEventListener('tap', record);
});
afterEach(() => {
  stop();
  document.removeEventListener('tap', record);
  document.body.innerHTML = '';
});

const el = (id: string) => document.getElementById(id)!;
const key = (id: string, type: 'keydown' | 'keyup', k: string, more: KeyboardEventInit = {}) => {
  // The event must bubble to reach the listeners on the document, and must be cancelable for
  // defaultPrevented to become true.
  const e = new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...more });
  el(id).dispatchEvent(e);
  return e;
};
const press = (id: string, k: string, more: KeyboardEventInit = {}) => {
  key(id, 'keydown', k, more);
  key(id, 'keyup', k, more);
};
/**
 * Down and up share one pointer id and one place, like a press without movement.
 */
const pointer = (id: string, type: string) =>
  el(id).dispatchEvent(new PointerEvent(type, { pointerId: 1, button: 0, clientX: 5, clientY: 5, bubbles: true }));

describe('keyboard taps', () => {
  // Runs after the outer beforeEach, so these elements are added when taps are already enabled.
  // That works because the listeners are on the document and not on the elements.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="role-button" role="button" tabindex="0">a</div>
      <a id="tab" role="tab" tabindex="0">b</a>
      <img id="radio" role="radio" tabindex="0" alt="c">
      <div id="plain" tabindex="0">d</div>
      <button id="native" type="button">e</button>
      <a id="link" href="#x">f</a>`;
  });

  // A tabindex alone does not make an element tappable by key; it needs a role. Dispatched key
  // events cause no native click here, so the empty lists for the button and the link show that
  // the key handling left them alone.
  it.each([
    ['Enter on a role="button"', 'role-button', 'Enter', {}, ['role-button']],
    ['Space on a role="button"', 'role-button', ' ', {}, ['role-button']],
    ['Enter on a tab', 'tab', 'Enter', {}, ['tab']],
    ['Space on a radio', 'radio', ' ', {}, ['radio']],
    ['Enter on an element without a role', 'plain', 'Enter', {}, []],
    ['another key', 'role-button', 'a', {}, []],
    ['Ctrl+Enter', 'role-button', 'Enter', { ctrlKey: true }, []],
    // native controls click themselves; the click taps (below), the key must not tap again
    ['Enter on a native button', 'native', 'Enter', {}, []],
    ['Enter on a link', 'link', 'Enter', {}, []],
  ])('%s', (_name, id, k, more, expected) => {
    press(id, k, more);
    expect(taps).toEqual(expected);
  });

  it('Space taps on release and keeps the page from scrolling', () => {
    // A browser scrolls the page when Space goes down, so the default has to be prevented then,
    // although the tap comes with the release.
    const down = key('role-button', 'keydown', ' ');
    expect(down.defaultPrevented).toBe(true);
    expect(taps).toEqual([]);
    key('role-button', 'keyup', ' ');
    expect(taps).toEqual(['role-button']);
  });

  it('Space pressed on one element and released on another taps neither', () => {
    // The release arrives at another element than the press, so the element that took the press
    // has to be remembered and compared.
    key('role-button', 'keydown', ' ');
    key('tab', 'keyup', ' ');
    expect(taps).toEqual([]);
  });

  // The detail of a click tells the two cases apart: 0 for one made by the keyboard, 1 for one
  // that follows a pointer press. The pointer has tapped by the time its click arrives, so the
  // list ends with two entries and not three.
  it('a native button taps once from the keyboard (its click) and once from a pointer (not again from its click)', () => {
    el('native').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(taps).toEqual(['native']);
    pointer('native', 'pointerdown');
    pointer('native', 'pointerup');
    el('native').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(taps).toEqual(['native', 'native']);
  });
});

describe('markSelected', () => {
  // The third entry is no tab. Its aria-selected must stay absent, read as null, and must not be
  // set to "false".
  it('moves "active" to one entry and aria-selected among the tabs; null selects none', () => {
    document.body.innerHTML = `<nav role="tablist"><a id="a" role="tab" class="active" aria-selected="true">A</a><a id="b" role="tab" aria-selected="false">B</a><a id="s" aria-hidden="true"></a></nav>`;
    const entries = [...document.querySelectorAll('nav > a')];
    const state = () => entries.map((e) => [e.id, e.classList.contains('active'), e.getAttribute('aria-selected')]);
    markSelected(entries, el('b'));
    expect(state()).toEqual([
      ['a', false, 'false'],
      ['b', true, 'true'],
      ['s', false, null],
    ]);
    markSelected(entries, null);
    expect(state().map(([, active, selected]) => [active, selected])).toEqual([
      [false, 'false'],
      [false, 'false'],
      [false, null],
    ]);
  });
});
