import { describe, expect, it } from 'vitest';
import { fitNickname, readNickname } from './nickname';

const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one picture, 8 UTF-16 units
const england = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}'; // one flag, 14 units

describe('nicknames', () => {
  it.each([
    [' Bee ', 'Bee'],
    ['x'.repeat(15), 'x'.repeat(15)],
    ['小蜜蜂', '小蜜蜂'],
    ['Zoë', 'Zoë'],
    [`${family} Lin`, `${family} Lin`],
    [england, england],
    ['x'.repeat(16), null],
    ['', null],
    ['   ', null],
    ['🐝'.repeat(8), null], // 8 characters, but 16 units: more than the editor holds
    ['Bee\u0007', null], // a control character
    ['Bee\u202Eeb', null], // a right-to-left override
    ['B\u200Bee', null], // a zero-width space
    ['Bee\u200D', null], // a joiner outside a picture sequence
    ['\u200FBee', null], // a direction mark
  ])('reads %j as %j', (text, stored) => {
    expect(readNickname(text)).toBe(stored);
  });

  it.each([
    ['Ana Li', 'Ana Li'],
    ['Maximilian Featherstonehaugh', 'Maximilian Feat'],
    ['Élodie-Marguerite', 'Élodie-Margueri'],
    ['🐝'.repeat(10), '🐝'.repeat(7)],
    [`Mia ${family}${family}`, `Mia ${family}`],
    ['\u202EAna\u200B Li\u0000', 'Ana Li'],
    ['Anna           B', 'Anna'],
    ['\u200B', undefined],
  ])('fits the provided name %j as %j', (text, stored) => {
    const fitted = fitNickname(text);
    expect(fitted).toBe(stored);
    if (fitted !== undefined) expect(readNickname(fitted)).toBe(fitted);
  });
});
