/*
 * Exercises the loader that calls back when the bottom of a list is reached. Since the bottom
 * counts as reached from the start, creating a loader fires its callback at once, and done then
 * decides whether it looks again or ends. Loaders are found by their element, which is why a
 * second call on the same list returns the first.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { ScrollOnly, loaderOf, scrollOnly, scrollOnlyDestroy } from '../../src/common/scroll-list';

// jsdom lays nothing out, so every bottom test finds the bottom reached.
let el: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="list"><p>row</p></div>';
  el = document.getElementById('list')!;
});

describe('ScrollOnly loader', () => {
  it('a second scrollOnly on the same element keeps the first loader and its callback', () => {
    document.body.innerHTML = '<div id="list"><div class="scroll-inner"></div></div>';
    el = document.getElementById('list')!;
    const first = vi.fn();
    const second = vi.fn();
    const [a] = scrollOnly(el, { onBottomReached: first, wrapElement: false });
    const [b] = scrollOnly(el, { onBottomReached: second, wrapElement: false, offset: 99 });
    expect(b).toBe(a);
    // The options of the second call are dropped too: the offset remains the default 20, not 99.
    expect(a._options.offset).toBe(20);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('scroll events while working start nothing; done(true) looks again, done(false) ends the loader', () => {
    document.body.innerHTML = '<div id="list"><div class="scroll-inner"></div></div>';
    el = document.getElementById('list')!;
    const reached = vi.fn();
    const [loader] = scrollOnly(el, { onBottomReached: reached, wrapElement: false });
    expect(reached).toHaveBeenCalledTimes(1);
    // The loader stays in this state until done is called, so the scroll event below must not fire
    // a second callback.
    expect(loader._working).toBe(true);
    window.dispatchEvent(new Event('scroll'));
    expect(reached).toHaveBeenCalledTimes(1);
    loader.done(true);
    expect(reached).toHaveBeenCalledTimes(2);
    loader.done(false);
    // Ending removes the loader from its element as well as stopping its reaction to scrolling.
    expect(loaderOf(el)).toBeUndefined();
    window.dispatchEvent(new Event('scroll'));
    expect(reached).toHaveBeenCalledTimes(2);
  });

  it('a loader that wraps the children puts them back when destroyed', () => {
    // Built directly, a loader does nothing to the page until init wraps the children.
    const loader = new ScrollOnly(el, { onBottomReached: () => undefined });
    loader.init();
    expect(el.children[0].className).toBe('scroll-inner');
    expect(loader.contentContainer()?.innerHTML).toBe('<p>row</p>');
    scrollOnlyDestroy(el);
    expect(el.innerHTML).toBe('<p>row</p>');
  });

  it('afterInit runs once with the loader as its context', () => {
    const seen: unknown[] = [];
    const [loader] = scrollOnly(el, {
      wrapElement: false,
      // Written as a method because an arrow function would ignore the loader passed as its this.
      afterInit() {
        seen.push(this);
      },
    });
    expect(seen).toEqual([loader]);
  });
});
