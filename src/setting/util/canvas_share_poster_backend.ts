/*
 * Draws the share poster on a browser 2D canvas and encodes it as PNG bytes. The backend at the
 * end of the file gives out the two objects the poster code works with: a template picture decoded
 * from a fetched asset, and a blank canvas of a given size. Pictures go in at the top left corner,
 * and text and boxes are then painted over them in call order. Both the picture and the canvas
 * hold memory until their release is called, so encoding has to come before the canvas is
 * released.
 */
import { assetUrl } from '../../engine/widget/asset_url';
import type { PosterBackend, PosterCanvas, PosterFont, PosterImage, PosterRect, PosterShadow } from './tallybee_share_poster';

const FONT_FAMILY = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/**
 * The CSS font shorthand needs the weight before the size and the family last: weight 700 and size
 * 32 start the string as "700 32px system-ui".
 */
const cssFont = (font: PosterFont) => `${font.weight} ${font.size}px ${FONT_FAMILY}`;

class BitmapImage implements PosterImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  /**
   * A closed bitmap reports width and height 0 and can't be drawn any more, so read its size and
   * draw it first.
   */
  release(): void {
    this.bitmap.close();
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

class Html2dCanvas implements PosterCanvas {
  private readonly _canvas: OffscreenCanvas | HTMLCanvasElement;
  private readonly _ctx: Canvas2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (typeof OffscreenCanvas !== 'undefined') {
      this._canvas = new OffscreenCanvas(width, height);
    } else {
      const el = document.createElement('canvas');
      el.width = width;
      el.height = height;
      this._canvas = el;
    }
    const ctx = this._canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) throw new Error('No 2D canvas for the share poster');
    this._ctx = ctx;
  }

  drawImage(image: PosterImage): void {
    // The bitmap is a field of this class and not of the PosterImage interface, so a picture from
    // another backend can't be drawn here.
    if (!(image instanceof BitmapImage)) throw new Error('The share poster draws only pictures it decoded');
    this._ctx.drawImage(image.bitmap, 0, 0);
  }

  /**
   * Uses the same font string as fillText, so a measured width matches the line drawn later. The
   * font stays set on the context afterwards, and fillText sets its own.
   */
  measureText(text: string, font: PosterFont): number {
    this._ctx.font = cssFont(font);
    return this._ctx.measureText(text).width;
  }

  fillText(line: string, centerX: number, centerY: number, font: PosterFont, color: string, shadow: PosterShadow, clip: PosterRect): void {
    const ctx = this._ctx;
    // Clips can only shrink by intersection. Without this save and the restore at the end, the
    // next line would be cut to the overlap of both rectangles, and the shadow would also fall on
    // later shapes.
    ctx.save();
    ctx.beginPath();
    ctx.rect(clip.x, clip.y, clip.width, clip.height);
    ctx.clip();
    ctx.font = cssFont(font);
    ctx.direction = 'ltr';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = color;
    ctx.shadowColor = shadow.color;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = shadow.offsetY;
    ctx.shadowBlur = shadow.blur;
    ctx.fillText(line, centerX, centerY);
    ctx.restore();
  }

  roundRect(rect: PosterRect, radius: number, fill: string, stroke: string, lineWidth: number): void {
    const ctx = this._ctx;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lineWidth;
    // The stroke is centred on the outline and painted over the fill: a lineWidth of 4 puts 2
    // pixels inside the rectangle and 2 outside.
    ctx.stroke();
    ctx.restore();
  }

  async encodePng(): Promise<Uint8Array | null> {
    const canvas = this._canvas;
    // An OffscreenCanvas encodes through a promise that rejects on failure, while a canvas element
    // uses a callback that can hand over null. Both paths end in one variable.
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/png' })
        : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob || blob.type !== 'image/png') return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(): void {
    // Frees the pixel memory at once instead of at the next collection.
    this._canvas.width = 0;
    this._canvas.height = 0;
  }
}

/** The browser's canvas: the template fetched from the served assets and decoded to its first frame. */
export class CanvasPosterBackend implements PosterBackend {
  async loadImage(assetPath: string): Promise<PosterImage> {
    const response = await fetch(assetUrl(assetPath));
    // fetch resolves even for a 404, so without this check an error page would go to the picture
    // decoder.
    if (!response.ok) throw new Error(`Unable to load asset: "${assetPath}".`);
    return new BitmapImage(await createImageBitmap(await response.blob()));
  }

  createCanvas(width: number, height: number): PosterCanvas {
    return new Html2dCanvas(width, height);
  }
}
