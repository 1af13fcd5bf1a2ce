export { LocaleCubit } from '../setting/util/locale_cubit';
