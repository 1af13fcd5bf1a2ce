/*
 * Walks every text in phone landscape for part of LOCALES.
 */
import { describeTextFit, LOCALES } from './locale_fit';

// Index 9 is hi-IN, so this share runs through zh-HK; reordering LOCALES moves the split.
describeTextFit('phoneLandscape', LOCALES.slice(9));
