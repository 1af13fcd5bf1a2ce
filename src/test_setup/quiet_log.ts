// Unit-test setup: the app's debug logging stays off the console, so a test
// run prints only what the tests themselves report. A test that checks log
// lines captures them with `setLogSinkForTests`.
import { setConsoleLogEnabled } from '../engine/util/log';

setConsoleLogEnabled(false);
