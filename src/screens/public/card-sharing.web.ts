// The player card in the browser: the card is drawn on a canvas from what it shows (the page
// cannot photograph its own elements), then handed to the browser's share sheet where it can
// share files, or downloaded as a PNG where it cannot.
import { Asset } from 'expo-asset';

import type { CardFace, CardSharing } from './card-sharing-types';

const SURFACE = '#18181D';
const NAME = '#fff';
const SIGNATURE = '#FF94BE';

function picture(source: string | number): Promise<HTMLImageElement> {
  const address = typeof source === 'number' ? Asset.fromModule(source).uri : source;
  return new Promise((done, fail) => {
    const image = new window.Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => done(image);
    image.onerror = () => fail(new Error('No se pudo preparar la tarjeta para compartir.'));
    image.src = address ?? '';
  });
}

/** The card as a PNG, the size it has on the page at the screen's density. */
async function drawCard(view: HTMLElement, face: CardFace): Promise<Blob> {
  const box = view.getBoundingClientRect();
  const scale = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(box.width));
  const height = Math.max(1, Math.round(box.height));
  const canvas = document.createElement('canvas');
  canvas.width = width * scale;
  canvas.height = height * scale;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No se pudo preparar la tarjeta para compartir.');
  context.scale(scale, scale);
  context.fillStyle = SURFACE;
  context.fillRect(0, 0, width, height);
  const photo = await picture(face.photo);
  // The photo band: covered by the photo, the mascot whole within it.
  const band = 220;
  const fit = typeof face.photo === 'number' ? Math.min : Math.max;
  const ratio = fit(width / photo.width, band / photo.height);
  const [w, h] = [photo.width * ratio, photo.height * ratio];
  context.save();
  context.beginPath();
  context.rect(0, 0, width, band);
  context.clip();
  context.drawImage(photo, (width - w) / 2, (band - h) / 2, w, h);
  context.restore();
  await document.fonts?.ready;
  context.textBaseline = 'top';
  context.fillStyle = NAME;
  context.font = '26px Display, sans-serif';
  context.fillText(face.name, 18, band + 18, width - 36);
  context.fillStyle = face.color ?? NAME;
  context.font = 'bold 15px system-ui, sans-serif';
  context.fillText(face.line, 18, band + 58, width - 36);
  context.fillStyle = SIGNATURE;
  context.font = '10px system-ui, sans-serif';
  context.fillText('ZELVANAS QUORIBAS · WILD RIFT', 18, band + 90, width - 36);
  context.strokeStyle = face.color ?? SURFACE;
  context.lineWidth = 1;
  context.strokeRect(0.5, 0.5, width - 1, height - 1);
  return new Promise((done, fail) =>
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('No se pudo preparar la tarjeta para compartir.'))), 'image/png', 1),
  );
}

const drawn = new Map<string, Blob>();

export const cardSharing: CardSharing = {
  // A browser without a share sheet for files still downloads the picture.
  available: async () => typeof document !== 'undefined',
  capture: async (view, face) => {
    const blob = await drawCard(view as unknown as HTMLElement, face);
    const address = URL.createObjectURL(blob);
    drawn.set(address, blob);
    return address;
  },
  open: async (address, title) => {
    const blob = drawn.get(address);
    drawn.delete(address);
    const name = `${title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'tarjeta'}.png`;
    const file = blob ? new File([blob], name, { type: 'image/png' }) : undefined;
    try {
      if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title });
        } catch (failure) {
          // Closing the sheet without choosing is no failure.
          if (!(failure instanceof DOMException && failure.name === 'AbortError')) throw failure;
        }
        return;
      }
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy by the time the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 1000);
    }
  },
};
