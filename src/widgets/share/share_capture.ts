/*
 * Builds the shared picture on a canvas and encodes it. The loaded logo is held in one
 * module-level promise that the preload and the framing share, so framing waits for it at most
 * once. Positions come from the geometry function; the drawing then goes back to front:
 * background, card with shadow, capture, logo.
 */
import { shareGeometry, type Insets } from './share_geometry';

const kLogoUrl = `${import.meta.env.BASE_URL}logo.svg`;
let logo: Promise<HTMLImageElement> | undefined;

/** Loads the logo once, ahead of the first share, so the capture stays inside the click's activation. */
export function preloadShareLogo(): Promise<HTMLImageElement> {
  // The promise is kept rather than the image, so calls made while the logo still loads join the
  // same request.
  logo ??= new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Failed to load the logo.'));
    image.src = kLogoUrl;
  });
  return logo;
}

function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  context.beginPath();
  context.roundRect(x, y, w, h, r);
}

/** Draws the captured card into the framed picture and encodes it as PNG. */
export async function frameCapture(options: {
  captured: HTMLCanvasElement;
  ratio: number;
  padding: Insets;
  cornerRadius: number;
  isDark: boolean;
  surface: string;
  surfaceContainer: string;
}): Promise<Blob> {
  const { captured, ratio } = options;
  const image = await preloadShareLogo();
  // An SVG without its own size can report 0 here; 1 keeps the division by the logo's height
  // finite and makes such a logo square.
  const g = shareGeometry({
    width: captured.width,
    height: captured.height,
    ratio,
    padding: options.padding,
    cornerRadius: options.cornerRadius,
    logoWidth: image.naturalWidth || 1,
    logoHeight: image.naturalHeight || 1,
  });
  const canvas = document.createElement('canvas');
  canvas.width = g.width;
  canvas.height = g.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Failed to generate final image.');
  context.fillStyle = options.surface;
  context.fillRect(0, 0, g.width, g.height);
  const cardWidth = g.card.right - g.card.left;
  const cardHeight = g.card.bottom - g.card.top;
  // Save and restore confine the shadow to the card's fill; otherwise the capture and the logo
  // would cast one too.
  context.save();
  context.shadowColor = options.isDark ? '#303030' : 'rgba(0, 0, 0, 0.45)';
  context.shadowBlur = 8 * 2;
  context.shadowOffsetY = 4;
  roundedRect(context, g.card.left, g.card.top, cardWidth, cardHeight, g.cornerRadius);
  context.fillStyle = options.surfaceContainer;
  context.fill();
  context.restore();
  // The capture is a filled rectangle; clipped to the card it keeps the card's round corners.
  context.save();
  roundedRect(context, g.card.left, g.card.top, cardWidth, cardHeight, g.cornerRadius);
  context.clip();
  context.drawImage(captured, g.imageLeft, g.imageTop);
  context.restore();
  // Drawn after the clip is lifted, because the logo reaches below the card: at ratio 3 a card
  // ending at 558 has a logo from 552 to 624.
  context.drawImage(
    image,
    g.logo.left,
    g.logo.top,
    g.logo.right - g.logo.left,
    g.logo.bottom - g.logo.top,
  );
  // `toBlob` hands over null when the canvas cannot be encoded, which becomes a rejection for the
  // caller.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('Failed to generate final image.');
  return blob;
}
