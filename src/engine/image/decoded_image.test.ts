/*
 * Runs `htmlImageLoader` against a fake image element put in place of the global `Image`, so that
 * each test decides when a picture arrives, decodes or fails. A test starts a load, picks up the
 * element through `FakeImage.last`, settles it by hand and only then awaits the result; awaiting
 * first would hang. The static fields are shared by all tests, so they are reset after each one
 * together with the global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { htmlImageLoader } from './decoded_image';
import { assetVariants, type PictureVariants } from '../widget/asset_manifest';

/** An image element whose load event and decode the test settles by hand. */
class FakeImage {
  /**
   * The loader creates its element internally, so the constructor leaves it here for the test to
   * reach.
   */
  static last: FakeImage | null = null;
  /** The browser already holds the picture: setting the source completes the image at once. */
  static held = false;
  decoding = '';
  complete = false;
  private _src = '';
  get src(): string {
    return this._src;
  }
  set src(url: string) {
    this.sets.push('src');
    this._src = url;
    // The fields are filled in within the setter because the loader checks `complete` and
    // `naturalWidth` right after it assigns the source.
    if (FakeImage.held) {
      this.complete = true;
      this.naturalWidth = 720;
      this.naturalHeight = 1558;
      this.currentSrc = url;
    }
  }
  /** The attributes set, in order (each one makes the browser choose the copy again). */
  sets: string[] = [];
  private _srcset = '';
  get srcset(): string {
    return this._srcset;
  }
  set srcset(value: string) {
    // Order matters to the test of copies: with the sizes already known, the set is the only
    // assignment that leads to a choice.
    this.sets.push('srcset');
    this._srcset = value;
  }
  private _sizes = '';
  get sizes(): string {
    return this._sizes;
  }
  set sizes(value: string) {
    this.sets.push('sizes');
    this._sizes = value;
  }
  currentSrc = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decodeCalls = 0;
  private _settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  constructor() {
    FakeImage.last = this;
  }
  decode(): Promise<void> {
    this.decodeCalls++;
    // The promise stays pending until `decoded` or `failed` is called. Only the latest call's
    // promise can be settled, as a new one replaces the stored pair.
    return new Promise((resolve, reject) => (this._settle = { resolve, reject }));
  }
  /** The picture has arrived and is decoded (no load event needed for that). */
  decoded(width = 720, height = 1558): void {
    // The loader copies the size and `currentSrc` into its result once the decode settles, so they
    // are in place before the promise resolves.
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.currentSrc = this.src;
    this._settle?.resolve();
  }
  failed(): void {
    // The rejection reaches the loader in a later microtask, whereas `onerror` runs at once. The
    // load therefore fails with the error made in `onerror`, and the later rejection has no effect
    // on a promise already settled.
    this._settle?.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    this.onerror?.();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeImage.last = null;
  FakeImage.held = false;
});

describe('htmlImageLoader', () => {
  it('hands out the image once it is decoded, asking for the decode when the source is set rather than after the load event', async () => {
    vi.stubGlobal('Image', FakeImage);
    const loading = htmlImageLoader('assets/images/splash/light/bg_splash.png', new AbortController().signal);
    // The loader runs as far as its decode request before it returns, so the element exists
    // without any await.
    const img = FakeImage.last!;
    expect(img.decodeCalls).toBe(1);
    img.decoded();
    const image = await loading;
    expect([image.width, image.height]).toEqual([720, 1558]);
    // A load event that comes after it asks for nothing more.
    img.onload?.();
    expect(img.decodeCalls).toBe(1);
  });

  it('rejects an image that cannot be loaded or decoded, and one whose load was given up', async () => {
    vi.stubGlobal('Image', FakeImage);
    const broken = htmlImageLoader('assets/images/missing.webp', new AbortController().signal);
    FakeImage.last!.failed();
    await expect(broken).rejects.toThrow();

    const abort = new AbortController();
    const given = htmlImageLoader('assets/images/slow.webp', abort.signal);
    // The abort listener rejects synchronously, although the decode of this element is never
    // settled.
    abort.abort();
    await expect(given).rejects.toThrow('aborted');
  });

  it('hands out at once a picture the browser already holds (the page asked for it with its first bytes), its decode asked for but not waited on', async () => {
    vi.stubGlobal('Image', FakeImage);
    FakeImage.held = true;
    let settled = false;
    const loading = htmlImageLoader('assets/images/splash/light/bg_splash.png', new AbortController().signal).then((image) => {
      settled = true;
      return image;
    });
    // The loader has already resolved when it returns, so these microtask turns are enough for the
    // `then` above to run. The fake's decode is never settled here, so a loader that waited for it
    // would leave `settled` false.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
    const image = await loading;
    expect([image.width, image.height]).toEqual([720, 1558]);
    expect(FakeImage.last!.decodeCalls).toBe(1);
  });

  it('gives a picture with copies its sizes and then its set, no source of its own: the copy is chosen once', async () => {
    const path = 'assets/images/business/bg_business_main.webp';
    const copies: PictureVariants = { srcset: [[16, 'data:image/webp;base64,UklGRg=='], [720, 'assets/AAAAAAAA.webp']], sizes: '100vw' };
    // The variants table is shared by the whole module, so the entry is added for this test only
    // and removed in `finally`, even when an expectation fails.
    (assetVariants as Record<string, PictureVariants>)[path] = copies;
    try {
      vi.stubGlobal('Image', FakeImage);
      const loading = htmlImageLoader(path, new AbortController().signal);
      const img = FakeImage.last!;
      // `src` is missing from the list because the loader never assigns it for a picture with
      // copies.
      expect(img.sets).toEqual(['sizes', 'srcset']);
      // Each pair becomes a URL with its width, as [720, 'assets/AAAAAAAA.webp'] gives
      // '/assets/AAAAAAAA.webp 720w'. The asset path gains a leading slash, while the data URL is
      // kept as it is.
      expect(img.srcset).toBe('data:image/webp;base64,UklGRg== 16w, /assets/AAAAAAAA.webp 720w');
      img.currentSrc = '/assets/AAAAAAAA.webp';
      img.decoded();
      const image = await loading;
      // Views draw it by the picture's own URL with the same copies.
      expect(image.url).toBe(`/${path}`);
    } finally {
      delete (assetVariants as Record<string, PictureVariants>)[path];
    }
  });

  it('loads a picture without copies from its own URL, and hands it out drawn from there', async () => {
    const path = 'assets/images/setting/light/bg_setting_content.webp';
    vi.stubGlobal('Image', FakeImage);
    const loading = htmlImageLoader(path, new AbortController().signal);
    const img = FakeImage.last!;
    // Without an entry in the variants table the loader sets the source alone, and both other
    // attributes keep their empty start values.
    expect([img.src, img.srcset, img.sizes]).toEqual([`/${path}`, '', '']);
    img.decoded(390, 844);
    const image = await loading;
    expect(image).toMatchObject({ url: `/${path}`, currentUrl: `/${path}`, width: 390, height: 844 });
  });
});
