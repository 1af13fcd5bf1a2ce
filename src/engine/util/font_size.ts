/*
 * Provides a closed set of text sizes as shared constant objects and scales them on demand.
 * Loading the class builds the members, and the constructor appends the new object to a private
 * list, so declaration order is also list order. The nominal size never changes; the scaled one is
 * worked out from the factor OsseryGlobal returns at the moment of the read.
 */
import { OsseryGlobal } from '../ossery_global';

/**
 * The point sizes of the app's text, one member per whole size from 6 to 36
 * (positions 0 to 30). `size14.value` is 14.
 */
export class FontSize {
  /**
   * Must stay above the members: static fields are initialised in textual order, and the
   * constructor already pushes into this list.
   */
  private static readonly _values: FontSize[] = [];

  /**
   * Private, so outside code cannot add sizes and members can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly index: number,
  ) {
    FontSize._values.push(this);
  }

  /**
   * The index is the size minus 6 and must match the declaration position: size14 has index 8 and
   * is values[8].
   */
  static readonly size6 = new FontSize('size6', 6, 0);
  static readonly size7 = new FontSize('size7', 7, 1);
  static readonly size8 = new FontSize('size8', 8, 2);
  static readonly size9 = new FontSize('size9', 9, 3);
  static readonly size10 = new FontSize('size10', 10, 4);
  static readonly size11 = new FontSize('size11', 11, 5);
  static readonly size12 = new FontSize('size12', 12, 6);
  static readonly size13 = new FontSize('size13', 13, 7);
  static readonly size14 = new FontSize('size14', 14, 8);
  static readonly size15 = new FontSize('size15', 15, 9);
  static readonly size16 = new FontSize('size16', 16, 10);
  static readonly size17 = new FontSize('size17', 17, 11);
  static readonly size18 = new FontSize('size18', 18, 12);
  static readonly size19 = new FontSize('size19', 19, 13);
  static readonly size20 = new FontSize('size20', 20, 14);
  static readonly size21 = new FontSize('size21', 21, 15);
  static readonly size22 = new FontSize('size22', 22, 16);
  static readonly size23 = new FontSize('size23', 23, 17);
  static readonly size24 = new FontSize('size24', 24, 18);
  static readonly size25 = new FontSize('size25', 25, 19);
  static readonly size26 = new FontSize('size26', 26, 20);
  static readonly size27 = new FontSize('size27', 27, 21);
  static readonly size28 = new FontSize('size28', 28, 22);
  static readonly size29 = new FontSize('size29', 29, 23);
  static readonly size30 = new FontSize('size30', 30, 24);
  static readonly size31 = new FontSize('size31', 31, 25);
  static readonly size32 = new FontSize('size32', 32, 26);
  static readonly size33 = new FontSize('size33', 33, 27);
  static readonly size34 = new FontSize('size34', 34, 28);
  static readonly size35 = new FontSize('size35', 35, 29);
  static readonly size36 = new FontSize('size36', 36, 30);

  /** Every member in position order. */
  static get values(): readonly FontSize[] {
    return FontSize._values;
  }

  /**
   * The size times the registry's text scale factor. The app keeps the factor
   * at 1.0 while it runs; with none stored the nominal size is used.
   */
  get scaledValue(): number {
    // Read on each access and not cached, so a changed factor shows on the next read.
    const factor = OsseryGlobal.getTextScaleFactor();
    // Only a null or undefined factor falls back to 1; with a factor of 1.5, size14 gives 21.
    return this.value * (factor ?? 1);
  }

  toString(): string {
    return `FontSize.${this.name}`;
  }
}
