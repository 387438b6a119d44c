/*
 * Tests the shrinking of text with a simulated layout in which widths follow from text length and
 * inline font size. A stub observer collects the component's callback, and laidOut calls it by
 * hand in place of the browser. The getters also count layouts: `layouts` and `laidOutSizes` are
 * shared by the helpers and cleared before each test, which lets a test check how often the page
 * was measured.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FittedText } from './fitted_text';

// A layout of our own: every box is 100 px wide, a text is 0.5 × font size per character wide,
// and a read after a write counts as one layout of the page.
const kBoxWidth = 100;
/**
 * At this size 12 characters measure 12 × 20 × 0.5 = 120 px and overflow the 100 px box.
 */
const kDefaultSize = 20;
let layouts = 0;
let laidOutSizes = '';
// The texts share one observer, made once for the page: its callback stays for every test.
const resized: ((entries: { target: Element; contentRect: { width: number } }[]) => void)[] = [];

/**
 * An empty inline size parses to NaN, which falls through to the default.
 */
const sizeOf = (element: HTMLElement) => parseFloat(element.style.fontSize) || kDefaultSize;
/**
 * The inline sizes of all spans joined into one string, which changes whenever the fitting writes
 * a different size.
 */
const shownSizes = () =>
  [...document.querySelectorAll<HTMLElement>('span')]
    .map((element) => element.style.fontSize)
    .join();
/**
 * Wraps a getter so that only the first read after a size change counts as a layout; further reads
 * with the same sizes are free.
 */
const read = (value: () => number) => () => {
  const sizes = shownSizes();
  if (sizes !== laidOutSizes) {
    layouts += 1;
    laidOutSizes = sizes;
  }
  return value();
};

beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly targets: Element[] = [];
      constructor(callback: (typeof resized)[number]) {
        // Passes on only the entries this observer was asked to watch, as a real one would.
        resized.push((entries) => callback(entries.filter((e) => this.targets.includes(e.target))));
      }
      observe(target: Element) {
        this.targets.push(target);
      }
      unobserve() {}
      disconnect() {}
    },
  );
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  layouts = 0;
  laidOutSizes = '';
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(read(() => kBoxWidth));
  // A plain function rather than an arrow, because the getter needs the measured element as
  // `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return read(() => (this.textContent ?? '').length * sizeOf(this) * 0.5)();
  });
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    (element) => ({ fontSize: `${sizeOf(element as HTMLElement)}px` }) as CSSStyleDeclaration,
  );
});

// The spies go after each test, but the observer stub stays until the end, since the component
// keeps the one observer it made.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Delivers the observer's first call, as the browser does after the first layout. */
function laidOut(...elements: Element[]) {
  // Marks the current sizes as already laid out, so the first measurement inside the callback is
  // not counted.
  laidOutSizes = shownSizes();
  act(() => {
    for (const callback of resized) {
      callback(elements.map((target) => ({ target, contentRect: { width: kBoxWidth } })));
    }
  });
}

const texts = (...children: string[]) =>
  render(
    <div>
      {children.map((text, index) => (
        <FittedText key={index} minFontSize={12}>
          {text}
        </FittedText>
      ))}
    </div>,
  ).container.querySelectorAll<HTMLElement>('span');

describe('FittedText', () => {
  // 10 characters take exactly 100 px and fit. 12 still take 102 px at 17 px but 96 px at 16 px.
  // 40 take 240 px even at 12 px, so the minimum ends the shrinking.
  it.each([
    ['fits and is left alone', 'x'.repeat(10), ''],
    ['shrinks to the largest size that fits', 'x'.repeat(12), '16px'],
    ['stops at its smallest size', 'x'.repeat(40), '12px'],
  ])('a text that %s', (_, text, fontSize) => {
    const [element] = texts(text);
    laidOut(element);
    expect(element.style.fontSize).toBe(fontSize);
  });

  it('fits the texts of one frame together: one layout per step, not per text and step', () => {
    const elements = texts(...Array.from({ length: 10 }, () => 'x'.repeat(12)));
    laidOut(...elements);
    expect([...elements].map((element) => element.style.fontSize)).toEqual(Array(10).fill('16px'));
    // Four steps of 1 px (20 to 16), each written for all ten texts and read once.
    expect(layouts).toBe(4);
  });

  it('leaves a text in a box with no width (a collapsed label) as it is, and fits it once it opens', () => {
    const [element] = texts('x'.repeat(12));
    const observed = (width: number) =>
      act(() => {
        for (const callback of resized) callback([{ target: element, contentRect: { width } }]);
      });
    // Replaces the width set in beforeEach until the box opens further down.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
    observed(0);
    expect([element.style.fontSize, layouts]).toEqual(['', 0]);
    width.mockImplementation(read(() => kBoxWidth));
    // The width has changed from 0 to 100, so the component does not skip the entry as one it has
    // already fitted.
    observed(kBoxWidth);
    expect(element.style.fontSize).toBe('16px');
  });

  it('fits again for a new text, growing back once it fits', () => {
    const view = render(<FittedText minFontSize={12}>{'x'.repeat(12)}</FittedText>);
    const element = view.container.querySelector('span')!;
    laidOut(element);
    expect(element.style.fontSize).toBe('16px');
    // 4 characters need 40 px at the default size. The refit comes from the component's own layout
    // effect, with no observer call.
    view.rerender(<FittedText minFontSize={12}>{'x'.repeat(4)}</FittedText>);
    expect(element.style.fontSize).toBe('');
  });
});
