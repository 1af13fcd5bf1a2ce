/*
 * Checks the editor's two plain helpers, the character cap and the dialog width, without drawing
 * the dialog.
 */
import { describe, expect, it } from 'vitest';
import { capCharacters, nicknameDialogWidth } from './tallybee_nickname_editor';

describe('the nickname editor', () => {
  it('caps the field at 15 characters as people count them, so 8 emoji (16 code units) still reach the page check', () => {
    expect(capCharacters('🐝'.repeat(8), 15)).toBe('🐝'.repeat(8));
    expect(capCharacters('a'.repeat(20), 15)).toBe('a'.repeat(15));
    // Each family is three emoji held together by joiners but counts as one, so 16 become 15 whole
    // families.
    expect(capCharacters('👨‍👩‍👧'.repeat(16), 15)).toBe('👨‍👩‍👧'.repeat(15));
  });

  it('is 85 % of the screen wide, at most 450', () => {
    expect(nicknameDialogWidth(390)).toBeCloseTo(331.5);
    expect(nicknameDialogWidth(1024)).toBe(450);
  });
});
