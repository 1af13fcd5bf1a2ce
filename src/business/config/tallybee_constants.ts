import { graphemeLength } from '../../engine/util/grapheme_length';

export class TallybeeConstants {
  /** The task and reward forms measure titles and names in user-perceived characters. */
  static userPerceivedCharacterCount(text: string): number {
    return graphemeLength(text);
  }
}
