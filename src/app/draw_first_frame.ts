// Imported first by the entry: its code runs before any other module of the
// start-up chunk is evaluated, so the first frame's picture is asked for at once.
import { drawFirstFrame } from './first_frame';

if (typeof document !== 'undefined') drawFirstFrame(document);
