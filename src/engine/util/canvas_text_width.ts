export { canvasTextWidth } from '../widget/text_fit/measure';
