/*
 * Renders the recolouring component around the example animation and reads the colours back from
 * the SVG. The paints are live views of the element's attributes, so the same paint objects show
 * the state before and after a render. A first render paints synchronously inside its layout
 * effect and can be checked at once, while a later change of rules is drawn in an animation frame
 * that the test has to wait for.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToHex } from '../configs/themes/color_extension';
import { RiveArtboard } from './rive_artboard';
import { RiveColorModifier } from './rive_color_modifier';
import { RiveColorComponent } from './rive_components';
import swipeDemo from './swipe_demo.svg?raw';

/**
 * Frame callbacks run in the order they were requested, so a repaint scheduled before this call
 * has been drawn by the time the promise resolves.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

const paintsOf = (artboard: RiveArtboard) =>
  artboard.shapes.flatMap((shape) => [...shape.fills, ...shape.strokes]);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RiveColorModifier', () => {
  it('draws the example animation in one colour, each paint keeping its opacity', () => {
    const artboard = RiveArtboard.fromSvgText(swipeDemo);
    // The alphas are copied out as numbers before rendering, because reading these paints later
    // would give the recoloured values.
    const before = paintsOf(artboard).map((paint) => paint.color >>> 24);
    expect(artboard.shapes.map((shape) => shape.name)).toEqual([
      'row_card',
      'row_title',
      'check_mark',
      'finger_trail',
      'finger',
    ]);

    const { container } = render(
      <RiveColorModifier
        artboard={artboard}
        components={[new RiveColorComponent({ color: 0xfffdfdfd })]}
      />,
    );

    expect(container.querySelector('svg')).toBe(artboard.svg);
    const after = paintsOf(artboard);
    expect(after.map((paint) => paint.color >>> 24)).toEqual(before);
    expect(new Set(after.map((paint) => argbToHex(paint.color & 0xffffff)))).toEqual(
      new Set(['0x00FDFDFD']),
    );
  });

  it('recolours again after a rerender with other rules, not with equal ones', async () => {
    const artboard = RiveArtboard.fromSvgText(swipeDemo);
    const finger = artboard.shapes.find((shape) => shape.name === 'finger')!.fills[0];
    // Each call builds a new array and a new component, so rules count as equal here by their
    // values, not by identity.
    const rules = (color: number) => [new RiveColorComponent({ shapePattern: 'finger$', color })];
    const view = render(<RiveColorModifier artboard={artboard} components={rules(0xff112233)} />);
    expect(argbToHex(finger.color)).toBe('0x80112233');

    // White is written straight to the paint as a marker that survives only if equal rules do not
    // recolour. Its alpha 0x80 is stored as opacity 128 / 255 = 0.502 and reads back as round(255
    // * 0.502) = 128, again 0x80.
    finger.color = 0x80ffffff;
    view.rerender(<RiveColorModifier artboard={artboard} components={rules(0xff112233)} />);
    expect(argbToHex(finger.color)).toBe('0x80FFFFFF');

    // The artboard and the other settings are unchanged, so the repaint has to come from the new
    // rules alone.
    view.rerender(<RiveColorModifier artboard={artboard} components={rules(0xff445566)} />);
    await nextFrame();
    expect(argbToHex(finger.color)).toBe('0x80445566');
  });

  it('keeps drawing, without the new rules, after a rule that matches nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const artboard = RiveArtboard.fromSvgText(swipeDemo);
    // Opaque blue: its low 24 bits are 0x0000ff, the value the last check compares every paint
    // with.
    const good = [new RiveColorComponent({ color: 0xff0000ff })];
    const view = render(<RiveColorModifier artboard={artboard} components={good} />);
    const bad = [new RiveColorComponent({ shapePattern: 'wing', color: 0xffff0000 })];
    view.rerender(<RiveColorModifier artboard={artboard} components={bad} />);
    await nextFrame();

    expect(errors.mock.calls[0][0]).toContain('Could not find shape that matches: wing');
    expect(view.container.querySelector('svg')).toBe(artboard.svg);
    // The earlier rules' colours stay on the paints; the failed list is dropped whole.
    expect(paintsOf(artboard).every((paint) => (paint.color & 0xffffff) === 0xff)).toBe(true);
  });

  it('takes the artboard out of the page when it goes away', () => {
    const artboard = RiveArtboard.fromSvgText(swipeDemo);
    const view = render(<RiveColorModifier artboard={artboard} components={[]} />);
    expect(artboard.svg.isConnected).toBe(true);
    view.unmount();
    expect(artboard.svg.isConnected).toBe(false);
  });
});
