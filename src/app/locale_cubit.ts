import { Cubit } from '../engine/util/cubit';
import { Locale } from '../setting/util/locale';

/** The app's current locale; setting the one it holds changes nothing and notifies nobody. */
export class LocaleCubit extends Cubit<Locale> {
  constructor(initial: Locale = new Locale('zh', 'CN')) {
    super(initial);
  }

  setLocale(locale: Locale): void {
    if (locale.toString() === this.state.toString()) return;
    this.emit(locale);
  }
}
