// The pictures that tell a family something say it: each day state of the
// calendar has its own picture, the nut pictures show one and the same nut,
// and the stand under the home's mascot is no second bee.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const B = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'business');

/**
 * Raw RGBA at one fixed size puts the same spot of two pictures at the same offset, `(y * size +
 * x) * 4 + k`, whatever size each file has. Without `ensureAlpha` an opaque picture could decode
 * to three channels and shift every offset.
 */
async function pixels(name: string, size = 128): Promise<Buffer> {
  return sharp(join(B, name)).resize(size, size).ensureAlpha().raw().toBuffer();
}

describe('pictures', () => {
  it('give each day state of the calendar its own picture', () => {
    // Base64 text because a Set compares strings by value but Buffers by identity; two equal files
    // then leave the Set smaller than the list.
    const states = ['icon_calendar_leaf.webp', 'icon_calendar_star.webp', 'icon_star.webp'].map((f) => readFileSync(join(B, f)).toString('base64'));
    expect(new Set(states).size).toBe(states.length);
  });

  it.each([
    'icon_growth_report_streak_nut_generated.webp',
    'icon_growth_month_completed_days_check_nut_generated.webp',
    'icon_growth_calendar_period_achieved_nut_generated.webp',
  ])('draw %s as the hazelnut itself (its upper left quarter, clear of any badge)', async (name) => {
    const [nut, other] = await Promise.all([pixels('icon_direct_reward_hazelnut_generated.webp'), pixels(name)]);
    // The mean is taken over 64 × 64 × 4 = 16384 channel values of 0 to 255, so a limit of 3
    // leaves room for lossy encoding but not for another drawing. In `nutSvg` a badge begins at
    // 100 − 24 − 2 = 74, outside the 0 to 63 compared here.
    let diff = 0;
    let n = 0;
    for (let y = 0; y < 64; y++)
      for (let x = 0; x < 64; x++)
        for (let k = 0; k < 4; k++, n++) diff += Math.abs(nut[(y * 128 + x) * 4 + k]! - other[(y * 128 + x) * 4 + k]!);
    expect(diff / n).toBeLessThan(3);
  });

  it('draw the mascot’s base as a low stand, not a second bee', async () => {
    const { data, info } = await sharp(join(B, 'bottom_tallybee.webp')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The box starts inside out, so the first pixel with alpha above 40 sets all four edges;
    // fainter pixels, such as a soft shadow, do not widen it.
    let top = info.height;
    let bottom = -1;
    let left = info.width;
    let right = -1;
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++)
        if (data[(y * info.width + x) * 4 + 3]! > 40) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
    // Both edges are inclusive, hence the + 1: rows 10 to 39 are 30 high, and 30 over a width of
    // 100 gives 0.3, which passes.
    expect((bottom - top + 1) / (right - left + 1)).toBeLessThan(0.4);
  });
});
