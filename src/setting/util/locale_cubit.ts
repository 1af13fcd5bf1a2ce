import { Cubit } from '../../engine/util/cubit';
import { Locale } from './locale';

/** The app's current locale; setting the one it holds changes nothing and notifies nobody. */
export class LocaleCubit extends Cubit<Locale> {
  /** The cubit the running app shows (set when the app mounts); screens that switch the language emit on it. */
  static app: LocaleCubit | null = null;

  constructor(initial: Locale = new Locale('zh', 'CN')) {
    super(initial);
  }

  setLocale(locale: Locale): void {
    if (locale.toString() === this.state.toString()) return;
    this.emit(locale);
  }
}
