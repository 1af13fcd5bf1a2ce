// Loads the page process's time-zone and calendar data (see intl_warm_up.ts).
Intl.DateTimeFormat().resolvedOptions().timeZone;
(self as unknown as { postMessage(message: unknown): void }).postMessage(null);
