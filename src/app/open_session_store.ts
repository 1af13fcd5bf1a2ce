/**
 * The entry's first import, so it runs before the rest of the app's code is
 * evaluated: opening the session store's database is a round trip of the
 * browser's storage, the longest single wait of a returning family's start,
 * and the session's own reads (asked for once the region is known) can only
 * leave once it is open. A failure here is left to the first operation.
 */
import { SecureStore } from '../platform/secure_store';

void SecureStore.instance.open();
