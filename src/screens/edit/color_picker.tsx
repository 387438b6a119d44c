/*
 * Renders the swatch row as a radio group controlled by its parent: a click only reports the
 * colour, and the new selectedColor coming back moves the mark and scrolls the row to it.
 */
import { useLayoutEffect, useRef } from 'react';
import type { Color } from '../../data/models/habit';
import { cssColorOf, PastelColor } from './pastel_color';
import { colorRowOffset } from './picker_layout';
import styles from './icon_picker.module.css';

/** A row of swatches: no colour, then the given colours; scrolled to the chosen one. */
export function ColorPicker({
  colors,
  selectedColor,
  onChanged,
  label,
}: {
  colors: readonly Color[];
  selectedColor: Color | undefined;
  onChanged: (color: Color | undefined) => void;
  label: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Lets the row jump to the stored colour when it first appears and glide on later changes.
  const first = useRef(true);
  useLayoutEffect(() => {
    const element = row.current;
    const smooth = !first.current;
    first.current = false;
    if (!element || selectedColor === undefined) return;
    // The shift turns a signed 32-bit colour into its unsigned form before the lookup, for example
    // -1 into 0xffffffff.
    const k = colors.indexOf(selectedColor >>> 0);
    if (k < 0) return;
    // clientWidth is 0 when the row has no layout yet; the window width then stands in.
    const left = colorRowOffset(k, element.clientWidth || window.innerWidth);
    if (typeof element.scrollTo === 'function') {
      element.scrollTo({ left, behavior: smooth ? 'smooth' : 'instant' });
    }
  }, [selectedColor, colors]);
  // The leading undefined is the 'no colour' choice, so a colour's swatch sits one place after its
  // index in colors.
  const swatches: (Color | undefined)[] = [undefined, ...colors];
  return (
    <div
      ref={row}
      className={styles.colorRow}
      role="radiogroup"
      aria-label={label}
      data-testid="colorPicker"
    >
      {swatches.map((color) => {
        const selected =
          color === undefined ? selectedColor === undefined : color === selectedColor;
        const name =
          color === undefined ? 'Default' : (PastelColor.fromColor(color)?.name ?? 'Default');
        return (
          <button
            key={color ?? 'none'}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={name}
            title={name}
            className={`${styles.swatch} ${selected ? styles.swatchSelected : ''}`}
            style={color === undefined ? undefined : { background: cssColorOf(color) }}
            onClick={() => onChanged(color)}
          />
        );
      })}
    </div>
  );
}
