/*
 * Exercises the phone's updatePlatform against an expo-file-system kept in memory, then checks
 * base64 and refusedStatus on their own. The mocked File class reads and writes mockDisk, and its
 * download task takes its bytes from mockNetwork.download, which a test replaces before it starts
 * a download. Failures raised by the mock are worded in English, so the tests can tell that the
 * platform swaps them for the Spanish message of the step. The disk is emptied before each test,
 * while the directories and the last network function stay.
 */
import * as fc from 'fast-check';

import { RELEASE_MESSAGES } from './release';
import { base64, PLATFORM_MESSAGES, refusedStatus, updatePlatform } from './update-platform';

// A file system in memory behind the module's current File and Paths API.
type Download = (url: string, onProgress: (written: number, total: number) => void) => Promise<Uint8Array | null>;
/**
 * Jest lifts the mock factory above the imports and lets it name outer variables only when they
 * start with "mock". The factory runs while the imports load, before these constants have their
 * values, so it may touch them only inside methods and getters.
 */
const mockDisk = new Map<string, Uint8Array>();
const mockDirectories = new Set<string>(['file:///cache/']);
const mockNetwork: { download: Download } = { download: async () => new Uint8Array() };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///cache/', 'content://zelvanas.files/cache/');
    }
    delete() {
      // Throws for a missing file, so deleteFile passes its test only because it looks at exists
      // first.
      if (!mockDisk.delete(this.uri)) throw new Error('File does not exist');
    }
    info(options?: { md5?: boolean }) {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) return { exists: false };
      // The digest is made from the length, "md5:6" for six bytes, and is present only when asked
      // for; fileFacts must therefore pass the md5 option.
      return { exists: true, size: bytes.length, md5: options?.md5 ? `md5:${bytes.length}` : undefined };
    }
    open() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('Cannot open');
      let open = true;
      return {
        offset: 0 as number | null,
        size: bytes.length,
        readBytes(length: number) {
          if (!open) throw new Error('Closed');
          // Reads start at the offset the caller set and move it forward, so readBase64 has to set
          // the position before it reads.
          const start = this.offset ?? 0;
          this.offset = start + length;
          return bytes.slice(start, start + length);
        },
        close() {
          open = false;
        },
      };
    }
    async move(to: File) {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('Cannot move');
      mockDisk.delete(this.uri);
      mockDisk.set(to.uri, bytes);
    }
    static createDownloadTask(
      url: string,
      to: File,
      options: { onProgress?: (event: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      return {
        downloadAsync: async () => {
          const bytes = await mockNetwork.download(url, (bytesWritten, totalBytes) =>
            options.onProgress?.({ bytesWritten, totalBytes }),
          );
          if (!bytes) return null;
          // The file appears only after the network function has delivered bytes; a rejection or a
          // null answer leaves the disk as it was.
          mockDisk.set(to.uri, bytes);
          return to;
        },
      };
    }
  }
  const Paths = {
    get cache() {
      return { uri: 'file:///cache/' };
    },
    info: (uri: string) => ({ exists: mockDisk.has(uri) || mockDirectories.has(uri), isDirectory: mockDirectories.has(uri) }),
  };
  return { File, Paths };
});

/**
 * The first four bytes are the ZIP signature that release.ts expects; the two after it show that a
 * read of four stops at four.
 */
const ZIP = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
const target = 'file:///cache/zelvanas-update.apk.part';

beforeEach(() => mockDisk.clear());

describe('the update service’s file system', () => {
  it('keeps the cache directory of the phone', () => {
    expect(updatePlatform.cacheDirectory()).toBe('file:///cache/');
  });

  it('downloads into the file with progress reports and the status of a whole answer', async () => {
    const reports: [number, number][] = [];
    mockNetwork.download = async (_url, onProgress) => {
      onProgress(3, 6);
      onProgress(6, 6);
      return ZIP;
    };
    await expect(
      updatePlatform.download('https://zelvanas.example/app.apk', target, (written, total) =>
        reports.push([written, total]),
      ),
    ).resolves.toEqual({ status: 200 });
    expect(reports).toEqual([
      [3, 6],
      [6, 6],
    ]);
    expect(await updatePlatform.fileFacts(target)).toEqual({ isDirectory: false, size: 6, md5: 'md5:6' });
    expect(await updatePlatform.readBase64(target, 0, 4)).toBe('UEsDBA==');
    // Starting at 2 for two bytes must give 03 04, which fails if the position is ignored.
    expect(await updatePlatform.readBase64(target, 2, 2)).toBe(base64(ZIP.slice(2, 4)));
  });

  // The last column is the expected error message; null means the download resolves to null
  // instead of rejecting. "HTTP 404" names a status and becomes a mismatch, "Socket closed" names
  // none and counts as an interruption.
  it.each<[string, () => Promise<Uint8Array | null>, string | null]>([
    ['an answer other than the package', async () => Promise.reject(new Error('HTTP 404')), RELEASE_MESSAGES.packageMismatch],
    ['a dropped connection', async () => Promise.reject(new Error('Socket closed')), PLATFORM_MESSAGES.interrupted],
    ['a download that ends without a result', async () => null, null],
  ])('%s', async (_case, download, message) => {
    mockNetwork.download = download;
    const outcome = updatePlatform.download('https://zelvanas.example/app.apk', target, () => undefined);
    // Given an Error object, toThrow compares the whole message, where a plain string would accept
    // a part of it.
    if (message) await expect(outcome).rejects.toThrow(new Error(message));
    else await expect(outcome).resolves.toBeNull();
  });

  it('tells a missing file and a directory from a package', async () => {
    await expect(updatePlatform.fileFacts('file:///cache/nada.apk')).resolves.toBeNull();
    await expect(updatePlatform.fileFacts('file:///cache/')).resolves.toMatchObject({ isDirectory: true });
    await expect(updatePlatform.readBase64('file:///cache/nada.apk', 0, 4)).rejects.toThrow(
      new Error(PLATFORM_MESSAGES.missing),
    );
  });

  it('deletes a file, and a missing one is no failure', async () => {
    mockDisk.set(target, ZIP);
    await updatePlatform.deleteFile(target);
    expect(mockDisk.has(target)).toBe(false);
    await expect(updatePlatform.deleteFile(target)).resolves.toBeUndefined();
  });

  it('moves the verified package into place and gives other apps its content address', async () => {
    mockDisk.set(target, ZIP);
    await updatePlatform.moveFile(target, 'file:///cache/zelvanas-update.apk');
    expect([...mockDisk.keys()]).toEqual(['file:///cache/zelvanas-update.apk']);
    // The first move took the source away, so a second one from the same address fails and must
    // carry the save message.
    await expect(updatePlatform.moveFile(target, 'file:///cache/x.apk')).rejects.toThrow(
      new Error(PLATFORM_MESSAGES.save),
    );
    await expect(updatePlatform.contentAddress('file:///cache/zelvanas-update.apk')).resolves.toBe(
      'content://zelvanas.files/cache/zelvanas-update.apk',
    );
  });
});

describe('base64', () => {
  it('writes any bytes as the standard encoding does', () => {
    // Lengths from 0 to 40 cover the three possible endings: no padding, one "=" and two.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});

describe('refusedStatus', () => {
  it.each<[unknown, number | undefined]>([
    [new Error('HTTP 404'), 404],
    [new Error('response has status: 500'), 500],
    [new Error('Socket closed'), undefined],
    [undefined, undefined],
  ])('%p names %p', (failure, status) => {
    expect(refusedStatus(failure)).toBe(status);
  });
});
