// The calendar tab's files still import the shared canvas from here; it lives in the text fit module.
export { canvasTextWidth } from '../widget/text_fit/measure';
