import { useLayoutEffect, useRef } from 'react';
import {
  kDefaultRiveDrawOptions,
  type RiveAlignment,
  type RiveArtboard,
  type RiveArtboardSettings,
  type RiveDrawOptions,
  type RiveFit,
} from './rive_artboard';
import styles from './rive_color_modifier.module.css';
import type { RiveComponent } from './rive_components';
import { RiveCustomRenderObject } from './rive_custom_render_object';

export interface RiveColorModifierProps {
  /** The artboard to draw. */
  readonly artboard: RiveArtboard;
  /** The whole artboard visible, scaled into the box. */
  readonly fit?: RiveFit;
  readonly alignment?: RiveAlignment;
  readonly options?: RiveDrawOptions;
  /** The recolouring rules, applied in order. */
  readonly components: readonly RiveComponent[];
}

const settingsOf = (props: RiveColorModifierProps): RiveArtboardSettings => ({
  artboard: props.artboard,
  fit: props.fit ?? 'contain',
  alignment: props.alignment ?? 'center',
  artboardSize: { width: props.artboard.width, height: props.artboard.height },
  // The page has no ticker mode of its own: the animation always plays.
  tickerModeEnabled: true,
  options: props.options ?? kDefaultRiveDrawOptions,
});

/**
 * Draws one artboard, filling its parent's box, with the shapes its rules name recoloured (the
 * swipe tutorial draws its animation in the body-text colour this way).
 */
export function RiveColorModifier(props: RiveColorModifierProps) {
  const host = useRef<HTMLDivElement>(null);
  const renderObject = useRef<RiveCustomRenderObject | null>(null);

  useLayoutEffect(() => {
    if (renderObject.current) {
      RiveColorModifier.updateRenderObject(props, renderObject.current);
    } else {
      renderObject.current = RiveColorModifier.createRenderObject(props);
      renderObject.current.attach(host.current!);
      renderObject.current.paint();
    }
  });

  useLayoutEffect(
    () => () => {
      renderObject.current?.dispose();
      renderObject.current = null;
    },
    [],
  );

  return <div ref={host} className={styles.host} />;
}

RiveColorModifier.createRenderObject = (props: RiveColorModifierProps): RiveCustomRenderObject => {
  const object = new RiveCustomRenderObject(settingsOf(props));
  object.components = props.components;
  return object;
};

RiveColorModifier.updateRenderObject = (
  props: RiveColorModifierProps,
  object: RiveCustomRenderObject,
): void => {
  object.configure(settingsOf(props));
  object.components = props.components;
};
