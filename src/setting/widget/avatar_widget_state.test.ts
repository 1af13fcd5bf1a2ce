/*
 * Runs the avatar's state without drawing anything, with its outside effects replaced by fakes.
 * The cases follow one path: a pick changes the shown address at once, then upload, save and
 * refresh run on their own. Since pickImageDirectly returns before the upload has ended, cases
 * that check the outcome wait for a late effect first.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../account/info/user';
import { FakeAccountContext } from '../../account/testing/fakes';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { S } from '../../l10n/setting/s';
import { avatarImageSource, AvatarWidgetState, type AvatarEffects } from './avatar_widget_state';

function setup(over: Partial<AvatarEffects> = {}) {
  const model = new UserModel();
  void model.setUserSnapshot('uid-1', null, {});
  const toasts: string[] = [];
  // The overrides are spread last, so a case replaces just the effects it names. fileUrl knows
  // only paths under /tmp/ and answers null for others, as for a picture stored on the server.
  const effects: AvatarEffects = {
    pickImage: vi.fn(async () => '/tmp/picked_1/me.png'),
    uploadImage: vi.fn(async () => '/files/abc.png'),
    saveProfilePhoto: vi.fn(async () => {}),
    refreshUser: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (_c, m) => void toasts.push(m),
    fileUrl: vi.fn((path: string) => (path.startsWith('/tmp/') ? `blob:${path}` : null)),
    revoke: vi.fn(),
    ...over,
  };
  const state = new AvatarWidgetState('assets/images/default.webp', false, effects);
  state.attach({ engine: detachedEngineContext(), account: new FakeAccountContext(model) }, () => {});
  return { state, effects, toasts };
}

describe('the avatar picture', () => {
  // The order of the checks decides: "assets" anywhere in the address wins over "http", so the
  // second address is an asset. The last two are both files, because the name alone does not tell
  // a server path from a local one; displayUrlForFile settles that later.
  it.each([
    ['', 'asset'],
    ['https://cdn.example/assets/a.png', 'asset'],
    ['https://cdn.example/a.png', 'network'],
    ['/files/abc.png', 'file'],
    ['/tmp/picked_1/me.png', 'file'],
  ])('%s is shown as %s', (url, kind) => {
    expect(avatarImageSource(url, false).kind).toBe(kind);
  });

  it('shows a picked file at once, uploads it and stores its URL as the photo', async () => {
    const { state, effects } = setup();
    await state.pickImageDirectly('camera');
    expect(effects.pickImage).toHaveBeenCalledWith('camera');
    expect(state.avatarUrl).toBe('/tmp/picked_1/me.png');
    expect(state.displayUrlForFile(state.avatarUrl)).toBe('blob:/tmp/picked_1/me.png');
    // The refresh is the last step of the upload, and the overlay is hidden right after it with no
    // further await, so once the refresh is seen the checks below can run.
    await vi.waitFor(() => expect(effects.refreshUser).toHaveBeenCalled());
    expect(effects.uploadImage).toHaveBeenCalledWith('/tmp/picked_1/me.png');
    expect(effects.saveProfilePhoto).toHaveBeenCalledWith('uid-1', '/files/abc.png');
    expect(effects.hideLoading).toHaveBeenCalledOnce();
  });

  it('a server path this device has no file for is shown from the server; the object URL is released', () => {
    const { state, effects } = setup();
    state.displayUrlForFile('/tmp/picked_1/me.png');
    // The state holds one object URL at a time: asking for another path revokes the old one first.
    // This path has no local file, so it comes back unchanged.
    expect(state.displayUrlForFile('/files/abc.png')).toBe('/files/abc.png');
    expect(effects.revoke).toHaveBeenCalledWith('blob:/tmp/picked_1/me.png');
  });

  it('a cancelled pick changes and uploads nothing', async () => {
    const { state, effects } = setup({ pickImage: async () => null });
    await state.pickImageDirectly();
    expect(state.avatarUrl).toBe('assets/images/default.webp');
    expect(effects.uploadImage).not.toHaveBeenCalled();
  });

  it('a failed save keeps the picked picture, says so and hides the loading overlay', async () => {
    const { state, effects, toasts } = setup({ saveProfilePhoto: async () => Promise.reject(new Error('refused')) });
    await state.pickImageDirectly();
    // The overlay is hidden in the finally block, after the toast, so waiting for it makes the
    // list of toasts complete.
    await vi.waitFor(() => expect(effects.hideLoading).toHaveBeenCalled());
    expect(toasts).toEqual([S.current.uploadFailed]);
    expect(state.avatarUrl).toBe('/tmp/picked_1/me.png');
    expect(effects.refreshUser).not.toHaveBeenCalled();
    // The parent then passes the stored photo again: it replaces the local one only when it differs.
    state.didUpdateWidget('assets/images/default.webp', 'assets/images/default.webp');
    // didUpdateWidget compares its two arguments with each other, not with the shown picture.
    // Equal ones leave the picked file in place, while a changed one replaces it.
    expect(state.avatarUrl).toBe('/tmp/picked_1/me.png');
    state.didUpdateWidget('/files/new.png', 'assets/images/default.webp');
    expect(state.avatarUrl).toBe('/files/new.png');
  });

  it('a second picture picked while the first still uploads is the one stored, whichever upload ends last', async () => {
    const picks = ['/tmp/picked_1/first.png', '/tmp/picked_2/second.png'];
    // Holds each upload's resolver by path, so the case itself decides which upload ends first.
    const uploads = new Map<string, () => void>();
    const { state, effects } = setup({
      pickImage: vi.fn(async () => picks.shift() ?? null),
      uploadImage: vi.fn((path: string) => new Promise<string>((r) => uploads.set(path, () => r(`/files/${path.endsWith('first.png') ? 'a' : 'b'}.png`)))),
    });
    await state.pickImageDirectly();
    await state.pickImageDirectly();
    // The picks took upload numbers 1 and 2. Number 2 still matches the counter and is saved;
    // number 1 then finds 1 !== 2 and returns before saving.
    uploads.get('/tmp/picked_2/second.png')!();
    await vi.waitFor(() => expect(effects.saveProfilePhoto).toHaveBeenCalled());
    uploads.get('/tmp/picked_1/first.png')!();
    // No call marks the end of an overtaken upload, so a timer turn lets its pending promise steps
    // run before the check.
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole call list also catches an extra save of the first picture.
    expect(vi.mocked(effects.saveProfilePhoto).mock.calls).toEqual([['uid-1', '/files/b.png']]);
    expect(state.avatarUrl).toBe('/tmp/picked_2/second.png');
  });
});
