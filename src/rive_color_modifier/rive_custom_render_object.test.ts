/*
 * Checks that shapes are read from an SVG, that rules recolour their paints, and that a failing
 * rule gives way to a plain drawing. The tests of the render object go through setUp, which hands
 * the rules to the `components` setter; that setter recolours at once, so colors() can read the
 * result back without a draw. Expected colours are the table `original` with the changes of a case
 * spread over it, which also checks that the other paints stayed as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToHex } from '../configs/themes/color_extension';
import {
  RiveArtboard,
  RiveFileError,
  kDefaultRiveDrawOptions,
  type RiveArtboardSettings,
} from './rive_artboard';
import { RiveColorComponent, type RiveComponent } from './rive_components';
import { RiveCustomRenderObject } from './rive_custom_render_object';

/**
 * The eye sits inside body yet counts as a shape of its own, its stroke has no name, the shadow's
 * fill is set on the group, and the last shape has an empty name. Opacity ends up as alpha: 0.5 is
 * read as 0x80 and 0.25 as 0x40.
 */
const kFixture = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50">
  <g data-shape="body">
    <rect width="10" height="10" fill="#ff0000" fill-opacity="0.5" data-fill="body_fill"
      stroke="#00ff00" data-stroke="outline"/>
    <g data-shape="eye">
      <circle r="2" fill="#ffffff" data-fill="eye_fill" stroke="#000" stroke-opacity="0.25"/>
    </g>
  </g>
  <g data-shape="body_shadow" fill="#00000080" data-fill="shadow_fill">
    <rect width="10" height="2"/>
  </g>
  <path data-shape="" d="M0 0" stroke="#123456" data-stroke="unnamed_stroke"/>
</svg>`;

const kBlue = 0xff0000ff;

function setUp(components: RiveComponent[] = []) {
  const artboard = RiveArtboard.fromSvgText(kFixture);
  const settings: RiveArtboardSettings = {
    artboard,
    fit: 'contain',
    alignment: 'center',
    artboardSize: { width: artboard.width, height: artboard.height },
    tickerModeEnabled: true,
    options: kDefaultRiveDrawOptions,
  };
  const object = new RiveCustomRenderObject(settings);
  object.components = components;
  const host = document.createElement('div');
  object.attach(host);
  // Paint name -> its colour now.
  const colors = () =>
    Object.fromEntries(
      artboard.shapes.flatMap((shape) =>
        [...shape.fills, ...shape.strokes].map((paint) => [
          `${shape.name}/${paint.kind}/${paint.name}`,
          argbToHex(paint.color),
        ]),
      ),
    );
  return { artboard, object, host, colors };
}

/**
 * The colours before any rule, keyed as shape/kind/paint. An unnamed part leaves its place in the
 * key empty, as in 'eye/stroke/' and '/stroke/unnamed_stroke'.
 */
const original = {
  'body/fill/body_fill': '0x80FF0000',
  'body/stroke/outline': '0xFF00FF00',
  'eye/fill/eye_fill': '0xFFFFFFFF',
  'eye/stroke/': '0x40000000',
  'body_shadow/fill/shadow_fill': '0x80000000',
  '/stroke/unnamed_stroke': '0xFF123456',
};

// Undoes the spies on console.error and markNeedsPaint, which would otherwise carry over into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RiveArtboard', () => {
  it('finds shapes in object order with their own paints and sizes', () => {
    const { artboard, colors } = setUp();
    expect(artboard.shapes.map((shape) => shape.name)).toEqual(['body', 'eye', 'body_shadow', '']);
    expect([artboard.width, artboard.height]).toEqual([100, 50]);
    expect(colors()).toEqual(original);
  });

  it('drops scripts and event handlers, and refuses what is not an SVG with a size', () => {
    const artboard = RiveArtboard.fromSvgText(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 4" onload="x()"><script>x()</script>' +
        '<rect data-shape="a" onclick="y()" fill="#fff"/></svg>',
    );
    expect(artboard.svg.outerHTML).not.toMatch(/script|onload|onclick/);
    // There is no width or height attribute here, so the size has to come from the last two
    // numbers of the viewBox.
    expect([artboard.width, artboard.height]).toEqual([8, 4]);
    expect(() => RiveArtboard.fromSvgText('<html></html>')).toThrow(RiveFileError);
    expect(() =>
      RiveArtboard.fromSvgText('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
    ).toThrow(RiveFileError);
  });
});

describe('RiveCustomRenderObject recolouring', () => {
  // Each case lists just the paints that change. Alpha comes from the paint and never from the
  // rule: blue 0xFF0000FF on 0x80FF0000 gives 0x800000FF.
  it.each<[string, RiveColorComponent[], Partial<typeof original>]>([
    [
      'a rule with only a colour recolours every paint, keeping its opacity',
      [new RiveColorComponent({ color: kBlue })],
      {
        'body/fill/body_fill': '0x800000FF',
        'body/stroke/outline': '0xFF0000FF',
        'eye/fill/eye_fill': '0xFF0000FF',
        'eye/stroke/': '0x400000FF',
        'body_shadow/fill/shadow_fill': '0x800000FF',
        '/stroke/unnamed_stroke': '0xFF0000FF',
      },
    ],
    [
      'a shape pattern matches anywhere in the name',
      [new RiveColorComponent({ shapePattern: 'body', color: kBlue })],
      {
        'body/fill/body_fill': '0x800000FF',
        'body/stroke/outline': '0xFF0000FF',
        'body_shadow/fill/shadow_fill': '0x800000FF',
      },
    ],
    [
      'fill and stroke patterns pick the paints of the matched shapes',
      [
        new RiveColorComponent({
          shapePattern: '^(body|eye)$',
          fillPattern: '^eye',
          strokePattern: 'outline',
          color: kBlue,
        }),
      ],
      { 'body/stroke/outline': '0xFF0000FF', 'eye/fill/eye_fill': '0xFF0000FF' },
    ],
    [
      'rules apply in order, so a later rule wins',
      [
        new RiveColorComponent({ color: kBlue }),
        new RiveColorComponent({ shapePattern: '^eye$', color: 0xffabcdef }),
      ],
      {
        'body/fill/body_fill': '0x800000FF',
        'body/stroke/outline': '0xFF0000FF',
        'eye/fill/eye_fill': '0xFFABCDEF',
        'eye/stroke/': '0x40ABCDEF',
        'body_shadow/fill/shadow_fill': '0x800000FF',
        '/stroke/unnamed_stroke': '0xFF0000FF',
      },
    ],
    [
      'the alpha of the rule colour is ignored',
      [new RiveColorComponent({ shapePattern: 'shadow', color: 0x1000ff00 })],
      { 'body_shadow/fill/shadow_fill': '0x8000FF00' },
    ],
  ])('%s', (_, rules, changed) => {
    const { colors } = setUp(rules);
    expect(colors()).toEqual({ ...original, ...changed });
    // The render object writes its matches into the rule instances it was given, so the caller's
    // own rule shows them.
    expect(rules[0].shapes.length).toBeGreaterThan(0);
  });

  it('matches again only when a different rule list is set', () => {
    const { artboard, object, colors } = setUp([new RiveColorComponent({ color: kBlue })]);
    const repaint = vi.spyOn(object, 'markNeedsPaint');
    const fill = artboard.shapes[0].fills[0];
    fill.color = 0x80ff0000; // as if the animation had changed it

    // A new instance with equal patterns and colour counts as the same rule list, so the setter
    // returns before it matches or asks for a paint. The colour set by hand above therefore
    // survives.
    object.components = [new RiveColorComponent({ color: kBlue })];
    expect(argbToHex(fill.color)).toBe('0x80FF0000');
    expect(repaint).not.toHaveBeenCalled();

    // A different colour makes the lists unequal. The paint's current alpha 0x80 is kept and the
    // rest becomes 00FF00, and the whole change asks for one repaint.
    object.components = [new RiveColorComponent({ color: 0xff00ff00 })];
    expect(argbToHex(fill.color)).toBe('0x8000FF00');
    expect(colors()['eye/fill/eye_fill']).toBe('0xFF00FF00');
    expect(repaint).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a shape pattern that matches nothing',
      '^wing$',
      'Could not find shape that matches: ^wing$',
      'Unexpected error',
    ],
    ['a pattern that is no regular expression', '(', 'SyntaxError', 'Invalid argument'],
  ])('%s: logged at the first draw, then drawn in its own colours', (_, pattern, message, kind) => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    // The valid rule comes first on purpose: its blue must not reach any paint when the rule after
    // it fails.
    const rules = [
      new RiveColorComponent({ color: kBlue }),
      new RiveColorComponent({ shapePattern: pattern, color: kBlue }),
    ];
    const { artboard, object, host, colors } = setUp(rules); // setting the rules does not throw

    object.paint();
    // One failure logs three lines: the error, its stack and the summary with its kind.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain(message);
    expect(lines[2]).toBe(`${kind} while drawing the animation`);
    expect(object.components).toEqual([]);
    expect(colors()).toEqual(original);

    // The rules are gone by now, so this draw puts the real SVG into the host and logs nothing
    // more.
    object.paint();
    expect(host.firstChild).toBe(artboard.svg);
    expect(lines).toHaveLength(3);
  });

  it('draws the artboard fitted into the host, and disposes its rules first', () => {
    const { artboard, object, host } = setUp([new RiveColorComponent({ color: kBlue })]);
    object.paint();
    expect(host.firstChild).toBe(artboard.svg);
    expect(artboard.svg.getAttribute('viewBox')).toBe('0 0 100 50');
    expect(artboard.svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(artboard.svg.style.pointerEvents).toBe('none');

    // Disposing empties the rule list and also takes the SVG out of the host.
    object.dispose();
    expect(object.components).toEqual([]);
    expect(host.firstChild).toBeNull();
  });
});

describe('RiveColorComponent', () => {
  const base = { shapePattern: 'a', fillPattern: 'b', strokePattern: 'c', color: kBlue };

  it.each<[string, Partial<typeof base>, boolean]>([
    ['the same patterns and colour', {}, true],
    ['another shape pattern', { shapePattern: 'x' }, false],
    ['another fill pattern', { fillPattern: 'x' }, false],
    ['another stroke pattern', { strokePattern: 'x' }, false],
    ['another colour', { color: 0xff0000fe }, false],
  ])('with %s equals: %s', (_, change, equal) => {
    const a = new RiveColorComponent(base);
    const b = new RiveColorComponent({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal rules must share a hash. Unequal ones are not compared, since two different rules may
    // have the same hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('defaults every pattern to ".*"', () => {
    const rule = new RiveColorComponent({ color: kBlue });
    expect([rule.shapePattern, rule.fillPattern, rule.strokePattern]).toEqual(['.*', '.*', '.*']);
    // A rule holds no shapes until a render object has matched it.
    expect(rule.shapes).toEqual([]);
  });
});
