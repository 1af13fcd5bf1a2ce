import { ChangeNotifier } from '../../engine/util/change_notifier';

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

export interface ParentCheckQuestion {
  readonly form: 0 | 1 | 2 | 3;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly answer: number;
  /** The question without " = ?". */
  readonly text: string;
}

export class ParentVerificationState extends ChangeNotifier {}
