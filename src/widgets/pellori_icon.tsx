import { kPelloriMarkSvg } from './illustrations';

/** The app's mark at the given size, shared between pages as the "pellori_icon" element. */
export function PelloriIcon({
  width,
  height,
}: {
  readonly width: number;
  readonly height: number;
}) {
  return (
    <img
      src={kPelloriMarkSvg}
      width={width}
      height={height}
      alt="Pellori"
      style={{ viewTransitionName: 'pellori_icon' }}
      data-testid="PelloriIcon"
    />
  );
}
