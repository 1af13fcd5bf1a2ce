export { FitText, useFontLoads } from '../../engine/widget/text_fit/fit_text';
