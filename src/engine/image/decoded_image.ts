import { assetUrl, pictureSources } from '../widget/asset_url';

/** A background image decoded in memory, owned by whoever holds it until `dispose`. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The URL a view draws it from; the browser keeps the decoded pixels while we hold the image. */
  readonly url: string;
  /** The copy the browser fetched for this screen (`url` when the picture has no copies). */
  readonly currentUrl?: string;
  dispose(): void;
}

/**
 * Loads and decodes one asset image. The promise gives the image, or rejects
 * when the image cannot be read. When `signal` aborts, the load is no longer
 * wanted: an image that still arrives is disposed by the caller.
 */
export type BackgroundImageLoader = (path: string, signal: AbortSignal) => Promise<DecodedImage>;

class HtmlDecodedImage implements DecodedImage {
  private _img: HTMLImageElement | null;
  readonly width: number;
  readonly height: number;
  readonly currentUrl: string;

  constructor(
    img: HTMLImageElement,
    readonly url: string,
  ) {
    this._img = img;
    this.width = img.naturalWidth;
    this.height = img.naturalHeight;
    this.currentUrl = img.currentSrc || url;
  }

  dispose(): void {
    // Dropping the last reference lets the browser free the decoded pixels.
    this._img = null;
  }
}

/**
 * The browser's loader: an off-screen image element, decoded before it is
 * handed out (unless the browser holds the picture already, see below). A
 * picture with smaller copies is given them with its sizes, as the views
 * that draw it are, so the copy preloaded is the copy drawn.
 */
export const htmlImageLoader: BackgroundImageLoader = (path, signal) => {
  const url = assetUrl(path);
  const img = new Image();
  img.decoding = 'async';
  return new Promise<DecodedImage>((resolve, reject) => {
    const onAbort = () => {
      img.onload = img.onerror = null;
      reject(new Error('aborted'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    const finish = () => signal.removeEventListener('abort', onAbort);
    img.onerror = () => {
      finish();
      reject(new Error(`image could not be loaded: ${url}`));
    };
    const sources = pictureSources(path);
    if (sources) {
      // Sizes before the set: the choice is made once, with both known. No
      // source beside them: a set of widths leaves it out of the choice, and
      // setting it would only make the browser choose (and parse both) again.
      img.sizes = sources.sizes;
      img.srcset = sources.srcset;
    } else {
      img.src = url;
    }
    // A picture the browser already holds (the page asks for start-up's first
    // ones with its own bytes) is complete as soon as its source is set, and
    // is handed out at once: its load event and its decode would each wait
    // their turn behind start-up's other tasks, some 30 ms a round of three
    // at 4× CPU. Its decode is still asked for, and done long before a page
    // that draws it opens.
    if (img.complete && img.naturalWidth > 0) {
      finish();
      if (typeof img.decode === 'function') img.decode().catch(() => {});
      resolve(new HtmlDecodedImage(img, url));
      return;
    }
    if (typeof img.decode !== 'function') {
      img.onload = () => {
        finish();
        resolve(new HtmlDecodedImage(img, url));
      };
      return;
    }
    // The decode is asked for with the source, not from the load event: it
    // settles once the picture has arrived and is decoded, a task sooner.
    img.decode().then(
      () => {
        finish();
        resolve(new HtmlDecodedImage(img, url));
      },
      (e: unknown) => {
        finish();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
};
