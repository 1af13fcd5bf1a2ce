/*
 * Checks six main pages for cut texts in each locale, at the tablet landscape viewport.
 */
import { describeLocaleFit } from './locale_fit';

describeLocaleFit('tabletLandscape');
