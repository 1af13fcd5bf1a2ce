// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { compressScale, LocalFiles, pickImage } from './image_picker';

// Drops the shared LocalFiles instance, so the next access builds an empty table and no path
// written by one test exists in another.
beforeEach(() => LocalFiles.resetForTests());

describe('compressScale', () => {
  // The larger of the two ratios wins, so neither side falls below its minimum: 4000×3000 gives
  // max(0.2, 0.2667), about 1067×800. For 500×400 the larger ratio is 2, capped at 1, and a zero
  // side gives 1 before any division.
  it.each([
    [4000, 3000, 800, 800, 800 / 3000],
    [1000, 1000, 800, 800, 0.8],
    [500, 400, 800, 800, 1],
    [3000, 600, 200, 200, 1 / 3],
    [0, 0, 800, 800, 1],
  ])('%i×%i to at least %i×%i scales by %f', (w, h, mw, mh, scale) => {
    expect(compressScale(w, h, mw, mh)).toBeCloseTo(scale, 10);
  });
});

describe('LocalFiles', () => {
  it('writes, replaces, measures and removes files', async () => {
    const f = LocalFiles.instance;
    f.write('/tmp/a.png', new Blob(['12345']));
    f.write('/tmp/a.png', new Blob(['12']));
    expect([f.exists('/tmp/a.png'), f.length('/tmp/a.png')]).toEqual([true, 2]);
    // 49 and 50 are the character codes of "1" and "2", so the second write replaced the first.
    expect(Array.from(await f.readAsBytes('/tmp/a.png'))).toEqual([49, 50]);
    f.remove('/tmp/a.png');
    expect(f.exists('/tmp/a.png')).toBe(false);
    expect(() => f.length('/tmp/a.png')).toThrow();
  });
});

describe('pickImage', () => {
  it('keeps the chosen picture under a path ending in its file name', async () => {
    const picked = pickImage({ now: () => 42 });
    // The input is already in the document because pickImage appends it synchronously, before its
    // promise settles.
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    const file = new File(['img'], 'my/photo.png', { type: 'image/png' });
    // An own property shadows the input's file list, which the change handler reads.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const path = await picked;
    expect(path).toBe('/tmp/picked_42/my_photo.png');
    expect(LocalFiles.instance.read(path!)).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is cancelled; only the camera source asks for the camera', async () => {
    const picked = pickImage();
    expect(document.querySelector('input[type=file]')!.hasAttribute('capture')).toBe(false);
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    const camera = pickImage({ source: 'camera' });
    // The cancelled chooser removed its input, so this query can only find the camera's.
    const input = document.querySelector('input[type=file]')!;
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    expect(await camera).toBeNull();
  });
});
