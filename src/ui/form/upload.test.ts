/*
 * Exercises the picking and uploading functions with both pickers mocked and a scripted server in
 * place of the network. The tests set what the picker returns and what the server answers, then
 * check the result, the Spanish message and the requests recorded. The phone's form data is put in
 * the global for the whole run, so the parts sent can be read back, while the last group calls the
 * browser's part builder directly with a standard form data.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Blob as NodeBlob } from 'node:buffer';
import { FormData as NodeFormData } from 'undici';

import { scriptedFetch } from '@/test/scripted-fetch';

import { appendFile as appendBrowserFile } from './file-part.web';
import { IMAGE_LIMIT, MEDIA_LIMIT, pickImage, pickMediaFile, uploadMedia } from './upload';

// Jest lifts these mocks above the imports, so the upload module gets the fake pickers too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
/**
 * Answers are set per path in each test, and the requests made are collected in its calls.
 */
const server = scriptedFetch();

// The phone's own form data, which takes a file as its address, name and type.
const NodeFormDataGlobal = global.FormData;
// The upload code looks FormData up in the global when it runs, so swapping it here, after the
// imports, is early enough.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
// Puts back the form data saved before the swap.
afterAll(() => {
  global.FormData = NodeFormDataGlobal;
});

// Resetting a mock drops its calls and its prepared result, so each test has to say what its
// picker returns.
beforeEach(() => {
  server.reset();
  server.install();
  launchImageLibrary.mockReset();
  getDocument.mockReset();
});

/**
 * The asset is spread after the default address and can replace it. Name, type and size are absent
 * unless the test gives them.
 */
const picked = (asset: Record<string, unknown>) => ({ canceled: false, assets: [{ uri: 'file:///cache/a.png', ...asset }] });
type Part = { fieldName: string; uri: string; name: string; type: string };
/**
 * getParts belongs to React Native's form data, which is why the global one is swapped above.
 */
const parts = (call: { body?: unknown }) => (call.body as { getParts: () => Part[] }).getParts();

describe('pickImage', () => {
  it('opens the library for pictures only, at quality 0.85, without cropping', async () => {
    launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeUndefined();
    expect(launchImageLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false }),
    );
    expect(server.calls).toHaveLength(0);
  });

  it('uploads the picture as the one part "file" and gives the address answered', async () => {
    launchImageLibrary.mockResolvedValue(picked({ fileName: 'avatar.png', mimeType: 'image/png', fileSize: 2048 }));
    server.answers['/media'] = { status: 201, body: { url: '/api/media/abc.png' } };
    await expect(pickImage()).resolves.toBe('/api/media/abc.png');
    expect(server.calls.map((call) => call.method)).toEqual(['POST']);
    expect(parts(server.calls[0])).toEqual([
      expect.objectContaining({ fieldName: 'file', uri: 'file:///cache/a.png', name: 'avatar.png', type: 'image/png' }),
    ]);
  });

  // The limit is 20 * 1024 * 1024 = 20971520 bytes and only a larger size is refused, so the exact
  // limit goes through. An unreported size skips the check altogether.
  it.each<[string, number | undefined]>([
    ['a size the picker does not report', undefined],
    ['exactly 20 MiB', IMAGE_LIMIT],
  ])('uploads a picture of %s', async (_case, fileSize) => {
    launchImageLibrary.mockResolvedValue(picked({ fileSize }));
    server.answers['/media'] = { status: 201, body: { url: '/api/media/x.jpg' } };
    await expect(pickImage()).resolves.toBe('/api/media/x.jpg');
    // Without a name or a type of its own, the part is "image.jpg", "image/jpeg".
    expect(parts(server.calls[0])[0]).toEqual(expect.objectContaining({ name: 'image.jpg', type: 'image/jpeg' }));
  });

  // One byte over, 20971521, is the smallest size refused. The second case stays small so that it
  // passes the size check, which comes first, and reaches the check of the type.
  it.each<[string, Record<string, unknown>, string]>([
    ['over 20 MiB', { fileSize: IMAGE_LIMIT + 1 }, 'La imagen debe pesar menos de 20 MB.'],
    ['that is not a picture', { mimeType: 'video/mp4', fileSize: 10 }, 'El archivo debe ser una imagen.'],
  ])('refuses a file %s before sending anything', async (_case, asset, message) => {
    launchImageLibrary.mockResolvedValue(picked(asset));
    await expect(pickImage()).rejects.toThrow(message);
    expect(server.calls).toHaveLength(0);
  });

  // Each case carries its own arranging step. The first three script the server's answer, and the
  // last makes the picker itself reject, which happens before any request.
  it.each<[string, () => void, string]>([
    [
      'a refusal of the server',
      () => (server.answers['/media'] = { status: 422, body: { errors: { file: ['El archivo debe ser una imagen PNG, JPEG, GIF o WebP.'] } } }),
      'El archivo debe ser una imagen PNG, JPEG, GIF o WebP.',
    ],
    [
      'no connection',
      () => (server.answers['/media'] = 'offline'),
      'No se pudo conectar. Revisa tu conexión y que el servidor sea accesible desde el teléfono.',
    ],
    [
      'an answer without an address',
      () => (server.answers['/media'] = { status: 201, body: { ok: true } }),
      'El servidor no devolvió la dirección del archivo.',
    ],
    [
      'a picker that fails',
      () => launchImageLibrary.mockRejectedValue(new Error('Unsupported file type')),
      'No se pudo leer el archivo elegido.',
    ],
  ])('fails with a Spanish message on %s', async (_case, arrange, message) => {
    // The good pick is set first, so the case of the failing picker can replace it in its
    // arranging step.
    launchImageLibrary.mockResolvedValue(picked({}));
    arrange();
    await expect(pickImage()).rejects.toThrow(message);
  });
});

describe('the media file', () => {
  it('offers audio and video, copied into the cache first; a cancel gives nothing', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickMediaFile()).resolves.toBeUndefined();
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['audio/*', 'video/mp4', 'video/webm'], copyToCacheDirectory: true }),
    );
  });

  // The limit is 50 * 1024 * 1024 = 52428800 bytes, and again only a larger size is refused. Here
  // a missing size is compared as 0.
  it.each<[string, number | undefined, string | undefined]>([
    ['without a size counts as 0 and is taken', undefined, undefined],
    ['of exactly 50 MiB is taken', MEDIA_LIMIT, undefined],
    ['over 50 MiB is refused', MEDIA_LIMIT + 1, 'El archivo debe pesar menos de 50 MB.'],
  ])('a file %s', async (_case, size, refusal) => {
    getDocument.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/voz.ogg', name: 'voz.ogg', mimeType: 'audio/ogg', size }] });
    // The size is handed back as the picker reported it: a missing one stays undefined, since the
    // 0 serves only the comparison.
    if (refusal) await expect(pickMediaFile()).rejects.toThrow(refusal);
    else await expect(pickMediaFile()).resolves.toEqual(expect.objectContaining({ name: 'voz.ogg', size }));
  });

  it('refuses a file of another kind', async () => {
    // With 5 bytes the size check passes, so the refusal can only come from the type.
    getDocument.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 5 }] });
    await expect(pickMediaFile()).rejects.toThrow('El archivo debe ser un audio o un video MP4 o WebM.');
  });

  it('uploads to the administrators\' media path', async () => {
    // No picker takes part here: the upload takes a picked file directly, so its path and part are
    // tested on their own.
    server.answers['/admin/media'] = { status: 201, body: { url: '/api/media/c.webm' } };
    await expect(uploadMedia({ uri: 'file:///c/c.webm', name: 'c.webm', mimeType: 'video/webm' })).resolves.toBe('/api/media/c.webm');
    expect(parts(server.calls[0])[0]).toEqual(expect.objectContaining({ fieldName: 'file', name: 'c.webm', type: 'video/webm' }));
  });
});

describe('the multipart part in a browser', () => {
  // A browser's form data refuses an address-and-name object: the part must be real file data.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  it('sends the picker\'s own file with the name and type', async () => {
    const form = new NodeFormData();
    await appendBrowserFile(form as unknown as FormData, { uri: 'blob:x', file: new NodeBlob([bytes], { type: 'image/png' }) as unknown as Blob }, 'a.png', 'image/png');
    const part = form.get('file') as unknown as File;
    expect([part.name, part.type, part.size]).toEqual(['a.png', 'image/png', 4]);
  });

  it('reads the bytes back from the blob address when there is no file, giving them the fallback type', async () => {
    // This blob is made without a type, so the "image/jpeg" found on the part can only come from
    // the argument. The size of 4 shows that all the bytes were read back.
    const read = jest.fn(async () => ({ blob: async () => new NodeBlob([bytes]) }));
    global.fetch = read as unknown as typeof fetch;
    const form = new NodeFormData();
    await appendBrowserFile(form as unknown as FormData, { uri: 'blob:http://preview/1' }, 'image.jpg', 'image/jpeg');
    const part = form.get('file') as unknown as File;
    expect(read).toHaveBeenCalledWith('blob:http://preview/1');
    expect([part.name, part.type, part.size]).toEqual(['image.jpg', 'image/jpeg', 4]);
  });
});
