// The calendar tab's files still import these from here; they live in the text fit module.
export { FitText, useFontLoads } from '../../engine/widget/text_fit/fit_text';
