/*
 * Asks the running app for what installing it depends on. The manifest gives the list of PNG
 * icons; each is fetched for its content type, then decoded inside the page and sampled at three
 * points, so a wrong size, colour or shape fails even when the file exists. The second test reads
 * robots.txt and the service worker as plain text.
 */
import { expect, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the manifest names PNG icons of 192 and 512 pixels and a maskable one, drawn from the logo', async ({
  page,
  request,
}) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: ManifestIcon[];
  };
  const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
  expect(pngs.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);

  // The page comes first so that icon paths resolve against the app's origin; an image from
  // another origin would taint the canvas and make `getImageData` throw.
  await page.goto('/');
  for (const icon of pngs) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toContain('image/png');
    // Pixels as fractions of the side: a corner, the background inside the ring, the ring.
    const pixels = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Fractions let one set of points serve both sizes: the ring's 106/512 is row 106 at 512
      // pixels and row 39 at 192.
      const at = (x: number, y: number) => [
        ...context.getImageData(Math.floor(x * image.width), Math.floor(y * image.height), 1, 1)
          .data,
      ];
      return {
        width: image.width,
        height: image.height,
        corner: at(0, 0),
        background: at(0.5, 0.1),
        ring: at(0.5, (256 - 150) / 512),
      };
    }, icon.src);
    const side = Number(icon.sizes.split('x')[0]);
    expect(pixels).toMatchObject({ width: side, height: side });
    // The maskable icon is full-bleed: the platform cuts its own shape from it.
    expect(pixels.corner).toEqual(
      icon.purpose === 'maskable' ? [0x6d, 0xa4, 0xe9, 255] : [0, 0, 0, 0],
    );
    expect(pixels.background).toEqual([0x6d, 0xa4, 0xe9, 255]);
    expect(pixels.ring).toEqual([0xfd, 0xfd, 0xfd, 255]);
  }
});

test('robots.txt is a real one, and the worker precaches no analytics library', async ({
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  const worker = await (await request.get('/service_worker.js')).text();
  // Shows that precache entries have this form; without it, the check below would also pass on a
  // list written differently.
  expect(worker).toMatch(/"url":"assets\/app_root-[\w-]+\.js"/);
  expect(worker).not.toMatch(/"url":"assets\/mixpanel/);
});
