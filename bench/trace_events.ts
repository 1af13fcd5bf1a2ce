/** One event of a Chromium trace, as the benches read them. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event (less swayed by other processes than the time; the slowed CPU's waits count in it too). */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { name?: string; src_file?: string; src_func?: string; elementCount?: number; data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}
