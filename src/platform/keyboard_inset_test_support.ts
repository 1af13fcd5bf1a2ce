/** A visual viewport that tests resize by hand. */
export class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

/**
 * An 844 high window whose keyboard is `open` px high, counting its layout
 * viewport's reads (in a browser each one lays out the page when it is not
 * laid out already).
 */
export function countedViewportWindow(open: number): { vv: FakeViewport; win: { reads: number; readonly innerHeight: number; visualViewport: FakeViewport } } {
  const vv = new FakeViewport();
  vv.height = 844 - open;
  const win = {
    reads: 0,
    get innerHeight() {
      this.reads++;
      return 844;
    },
    visualViewport: vv,
  };
  return { vv, win };
}
