/*
 * Runs the same cut-text check at the tablet portrait viewport, with its own server and browser.
 */
import { describeLocaleFit } from './locale_fit';

describeLocaleFit('tabletPortrait');
