// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createViewStack } from '../../../www/framework/view-stack.ts';
import { createFakeHost } from './fake-host.ts';

describe('a screen built as a stack of sub-pages', () => {
  function screen(rootBack: (() => void) | null) {
    // None of the sections carries hidden, so createViewStack itself has to hide b and c for the
    // first check to see only a.
    document.body.innerHTML = '<section id="a" data-subpage></section><section id="b" data-subpage></section><section id="c" data-subpage></section>';
    const host = createFakeHost();
    const actions: ((() => void | Promise<void>) | null)[] = [];
    // setAction is swapped before the stack is built, so each handler the stack registers is kept
    // in order and the last one is what the back key would run.
    host.kit.back.setAction = (h) => void actions.push(h);
    const stack = createViewStack(document, host.kit, 'a', rootBack);
    const shown = () => [...document.querySelectorAll<HTMLElement>('[data-subpage]')].filter((s) => !s.hidden).map((s) => s.id);
    return { stack, actions, shown };
  }

  it('shows one sub-page at a time and goes back through its own history, then hands the back key back', () => {
    const root = () => undefined;
    const { stack, actions, shown } = screen(root);
    expect(shown()).toEqual(['a']);
    stack.go('b');
    stack.go('c');
    expect(shown()).toEqual(['c']);
    // while above the first sub-page, the back key goes back within the stack
    void actions.at(-1)!();
    expect(shown()).toEqual(['b']);
    expect(stack.back()).toBe(true);
    expect(shown()).toEqual(['a']);
    // Compared by identity: on the first sub-page again, the key must hold the very function the
    // screen passed in.
    expect(actions.at(-1)).toBe(root);
    expect(stack.back()).toBe(false);
  });

  it.each([
    ['the sub-page shown', 'a'],
    ['a sub-page the screen lacks', 'nowhere'],
  ])('going to %s changes nothing', (_n, id) => {
    const { stack, actions, shown } = screen(null);
    stack.go(id);
    expect(shown()).toEqual(['a']);
    // With no move made, no back handler may be registered, neither on creation nor by go.
    expect(actions).toEqual([]);
    expect(stack.current()).toBe('a');
  });
});
