/*
 * Checks how pictures are compressed, typed and uploaded, and how assets become local files, with
 * no real encoder or server. A scripted compressor writes files of chosen sizes into the in-memory
 * store, and a fake data source records each request and answers with the text in reply. The
 * shared variables are set anew before each test, so a test may change reply or the operating
 * system without affecting the next one. Toasts are collected in order, which lets a test tell a
 * warning from the final failure message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../data/config/service_locator';
import type { RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { MissingPluginException } from '../../engine/util/platform_exceptions';
import { UtilSystem } from '../../engine/util/util_system';
import { LocalFiles, type CompressOptions, type ImageCompressor } from '../../platform/image_picker';
import { COMPRESSION_LADDER, FileUtil, IMAGE_SIZE_LIMIT, sniffImageMimeType } from './file_util';

/** Gives each step a result of the size the test chose for that step. */
class SizedCompressor implements ImageCompressor {
  calls: { source: string; target: string; options: CompressOptions }[] = [];
  constructor(
    private readonly files: LocalFiles,
    private readonly sizes: number[],
    private readonly failure: Error | null = null,
  ) {}
  /**
   * The call is recorded before anything can fail, so its count is also the index of the current
   * step: the second call reads sizes[1]. Running out of sizes returns null, which stands for a
   * compressor that produced no file.
   */
  async compressAndGetFile(source: string, target: string, options: CompressOptions) {
    this.calls.push({ source, target, options });
    if (this.failure) throw this.failure;
    const size = this.sizes[this.calls.length - 1];
    if (size === undefined) return null;
    // Byte 65 is the letter A and begins no known image signature. The type sniffing therefore
    // finds nothing for these files, and the declared type comes from the file ending.
    this.files.write(target, new Blob([new Uint8Array(size).fill(65)]));
    return target;
  }
}

let files: LocalFiles;
let sent: RemoteRequest[];
let reply: string;
let toasts: string[];

// The singletons are reset first, and files is taken from LocalFiles afterwards, so the tests and
// the static asset helper work on the same store.
beforeEach(() => {
  LocalFiles.resetForTests();
  files = LocalFiles.instance;
  sent = [];
  toasts = [];
  reply = '{"code":200,"data":{"file_id":"f1","file_url":"http://127.0.0.1/files/f1"}}';
  ServiceLocator.resetForTests();
  ServiceLocator.instance.registerServices(
    {
      queryData: async () => new RemoteDataResult('{}'),
      executeOperation: async (r) => {
        sent.push(r);
        // Reads reply at the time of the call, so a test can replace it after this setup has run.
        return new RemoteDataResult(reply);
      },
    },
    {} as never,
  );
  UtilSystem.setOperatingSystemForTests('android');
});

/**
 * The fixed clock makes the uploaded name predictable: avatar_1700000000123 plus the ending of the
 * picked file.
 */
function util(sizes: number[], failure: Error | null = null) {
  const compressor = new SizedCompressor(files, sizes, failure);
  const u = new FileUtil({ compressor, files, now: () => 1700000000123, toast: (m) => toasts.push(m) });
  return { u, compressor };
}

describe('the compression ladder', () => {
  // Each row gives the result sizes and the expected number of compressions. In the second row
  // four results are above 204,800 bytes and the fifth is exactly that size, which still fits
  // because the limit is inclusive.
  it.each([
    ['fits at step 1', [1000], 1],
    ['fits at step 5', [300_000, 300_000, 300_000, 250_000, IMAGE_SIZE_LIMIT], 5],
    ['never fits', Array(7).fill(300_000), 7],
  ])('%s: compressed that many times, always from the source', async (_n, sizes, times) => {
    const { u, compressor } = util(sizes);
    // When no step fits, this method doesn't throw: it returns the seventh result, and uploadImage
    // is the one that rejects the size.
    await u._compressImageToTargetSize('/tmp/p/photo.jpg');
    expect(compressor.calls.length).toBe(times);
    expect(compressor.calls.every((c) => c.source === '/tmp/p/photo.jpg')).toBe(true);
    expect(compressor.calls.map((c) => [c.options.quality, c.options.minWidth, c.options.minHeight])).toEqual(
      COMPRESSION_LADDER.slice(0, times).map((s) => [s.quality, s.width, s.height]),
    );
    // The quality and the box are part of the target name, so the steps write separate files and
    // don't overwrite each other.
    expect(compressor.calls[0]!.target).toBe('/tmp/80_800x800_photo.jpg');
  });

  it('a compressor that gives no file fails with "Failed to compress image"', async () => {
    // With no sizes the first call already returns null, which has to become an error and not a
    // path.
    const { u } = util([]);
    await expect(u.compressImageFile('/a/b.png', 800, 800, 80)).rejects.toThrow('Failed to compress image');
  });

  // The setup selects android, so the first call must reject. After the switch to ohos the same
  // exception yields the source path, but an ordinary error such as "disk" still passes through:
  // both conditions are needed.
  it('on HarmonyOS an unavailable compressor gives back the source itself; elsewhere the failure passes', async () => {
    await expect(util([], new MissingPluginException()).u.compressImageFile('/a/b.png', 800, 800, 80)).rejects.toThrow();
    UtilSystem.setOperatingSystemForTests('ohos');
    expect(await util([], new MissingPluginException()).u.compressImageFile('/a/b.png', 800, 800, 80)).toBe('/a/b.png');
    await expect(util([], new Error('disk')).u.compressImageFile('/a/b.png', 800, 800, 80)).rejects.toThrow('disk');
  });
});

describe('upload', () => {
  it('sends exactly the upload_file map and gives the file address', async () => {
    const { u } = util([3]);
    expect(await u.uploadImage('/tmp/p/photo.png')).toBe('http://127.0.0.1/files/f1');
    // "QUFB" is the base64 form of the three bytes 65, 65, 65 written by the compressor.
    expect(sent).toEqual([
      { action: 'upload_file', file_data: 'QUFB', file_name: 'avatar_1700000000123.png', mime_type: 'image/png' },
    ]);
    expect(toasts).toEqual([]);
  });

  // The last column counts the "Unsupported image type" toasts. The format is chosen by a
  // case-sensitive ending, but the type lookup lower-cases it: photo.PNG is compressed as jpeg
  // with one toast and still declared image/png, as the filler bytes have no signature.
  it.each([
    ['photo.png', 'png', 'image/png', 0],
    ['photo.PNG', 'jpeg', 'image/png', 1],
    ['photo.heic', 'jpeg', 'image/jpeg', 1],
    ['photo.jpeg', 'jpeg', 'image/jpeg', 0],
    ['photo.webp', 'webp', 'image/webp', 0],
    ['photo.gif', 'jpeg', 'image/gif', 1],
  ])('%s is compressed as %s and sent as %s', async (name, format, mime, unsupported) => {
    const { u, compressor } = util([10]);
    await u.uploadImage(`/tmp/p/${name}`);
    expect(compressor.calls[0]!.options.format).toBe(format);
    expect(sent[0]).toMatchObject({ mime_type: mime, file_name: `avatar_1700000000123${name.slice(name.lastIndexOf('.'))}` });
    expect(toasts.filter((t) => t === 'Unsupported image type').length).toBe(unsupported);
  });

  // Here the compressor writes a real JPEG signature (ff d8 ff), so the sniffed type must win over
  // the .PNG ending.
  it('declares the type of the bytes it sends, not the old file ending', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const compressor = {
      compressAndGetFile: async (_src: string, target: string) => {
        files.write(target, new Blob([jpeg]));
        return target;
      },
    };
    const u = new FileUtil({ compressor, files, now: () => 1700000000123, toast: (m) => toasts.push(m) });
    await u.uploadImage('/tmp/p/photo.PNG');
    expect(sent[0]).toMatchObject({ mime_type: 'image/jpeg' });
  });

  // The WebP row has four zero bytes between its two markers. They hold a length in a real file,
  // and the sniffing skips them.
  it.each([
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[0x41, 0x41, 0x41], null],
  ])('sniffs %j as %s', (bytes, mime) => {
    expect(sniffImageMimeType(new Uint8Array(bytes))).toBe(mime);
  });

  // 204,801 / 1024 is 200.00098, so the message shows 200.00 although the limit is passed. The
  // size toast comes from the check itself and the second one from the catch around the whole
  // upload.
  it('204,801 bytes after the last step fails with the size in KB after two toasts', async () => {
    const { u } = util(Array(7).fill(IMAGE_SIZE_LIMIT + 1));
    await expect(u.uploadImage('/tmp/p/photo.jpg')).rejects.toThrow('Image size exceeds 200KB limit: 200.00 KB');
    expect(toasts).toEqual(['Image size exceeds 200KB limit', 'Upload failed']);
    expect(sent).toEqual([]);
  });

  // The texts are matched as substrings, so the last row only needs "JSON" somewhere in the
  // parser's message. The first row shows that the code must be the number 200, not a string.
  it.each([
    ['a code of 200 as a text', '{"code":"200","data":{"file_url":"x"}}', 'Upload failed: '],
    ['a refusal with a message', '{"code":400,"message":"not an image"}', 'Upload failed: not an image'],
    ['a reply that is not JSON', '<html>', 'JSON'],
  ])('%s fails after the toast "Upload failed"', async (_n, text, error) => {
    reply = text;
    const { u } = util([10]);
    await expect(u.uploadImage('/tmp/p/photo.jpg')).rejects.toThrow(error);
    expect(toasts).toEqual(['Upload failed']);
  });

  // The missing ending is noticed after compression but before the request. Compression has
  // already shown the unsupported type toast by then, which is why only the last toast is
  // compared.
  it('a path without an ending fails before sending', async () => {
    const { u } = util([10]);
    await expect(u.uploadImage('/tmp/p/photo')).rejects.toThrow();
    expect(sent).toEqual([]);
    expect(toasts.at(-1)).toBe('Upload failed');
  });
});

describe('assets as files', () => {
  it('copies the asset under its file name into the temporary directory, replacing an older copy', async () => {
    // The loader returns the asset path as the content, so the text read back proves both which
    // asset was asked for and that "old" is gone. The loader is static and outlives the test,
    // hence the null at the end.
    FileUtil.setAssetLoaderForTests(async (p) => new Blob([p]));
    files.write('/tmp/post.jpg', new Blob(['old']));
    expect(await FileUtil.getAssetAbsolutePath('assets/images/setting/light/post.jpg')).toBe('/tmp/post.jpg');
    expect(await files.read('/tmp/post.jpg')!.text()).toBe('assets/images/setting/light/post.jpg');
    FileUtil.setAssetLoaderForTests(null);
  });
});
