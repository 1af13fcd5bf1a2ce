import sharp from 'sharp';

/**
 * With two sets of the same pictures (two builds' shots), prints per picture
 * whether they are identical or how many bytes differ and within which box,
 * then how many are identical; with one, where it was written.
 */
export async function compareShotSets(sets: readonly { dir: string; names: readonly string[] }[]): Promise<void> {
  if (sets.length !== 2) {
    console.log(`written to ${sets[0]?.dir}`);
    return;
  }
  let same = 0;
  for (const name of sets[0]!.names) {
    const [a, b] = await Promise.all(sets.map((s) => sharp(`${s.dir}/${name}`).raw().toBuffer({ resolveWithObject: true })));
    if (a!.info.width !== b!.info.width || a!.info.height !== b!.info.height) {
      console.log(`${name}: sizes differ`);
      continue;
    }
    let differing = 0;
    // Where they differ (a fresh family's own ID, say): the box around it.
    const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
    const { width, channels } = a!.info;
    for (let i = 0; i < a!.data.length; i++) {
      if (a!.data[i] === b!.data[i]) continue;
      differing++;
      const p = Math.floor(i / channels);
      const [x, y] = [p % width, Math.floor(p / width)];
      Object.assign(box, { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) });
    }
    if (differing === 0) same++;
    console.log(`${name}: ${differing === 0 ? 'identical' : `${differing} bytes differ, within x ${box.left}..${box.right}, y ${box.top}..${box.bottom}`}`);
  }
  console.log(`${same} of ${sets[0]!.names.length} pictures identical`);
}
