/*
 * Checks how `UserModel` keeps the signed-in user in memory and in the key-value store in step.
 * The record is an id, the raw user text, the map parsed from it and a revision; the store holds
 * the first two under `id` and `userInfo`. Tests write through the model or straight into the
 * store, then compare both sides. Each starts with a reset store on the memory backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../../platform/kv_store';
import { UserModel } from './user';
import { UserInfoShortKey } from './user_short_key';

/**
 * A function, so that every use gets the current instance and not one kept from before the reset.
 */
const kv = () => KvStore.instance;

beforeEach(() => {
  KvStore.resetForTests();
  KvStore.useMemoryBackend();
});

/**
 * Returns the object, not the number, so the test sees later notifications counted.
 */
function counting(model: UserModel): { n: number } {
  const c = { n: 0 };
  model.addListener(() => c.n++);
  return c;
}

describe('UserModel', () => {
  // The revision moves even though nothing was found.
  it('a fresh install loads nothing and moves the revision to 1', async () => {
    const m = new UserModel();
    await m.loadUser();
    expect([m.uid, m.userInfo, m.userInfoMap, m.revision]).toEqual([null, null, null, 1]);
    const reader = new UserInfoShortKey({ userModel: m });
    expect([reader.getUid(), reader.getUserID()]).toEqual(['', '']);
  });

  it('loads both keys; unreadable data leaves the map absent but keeps id and text', async () => {
    // '[1,2]' is valid JSON but not a map, so only the parsed form is missing.
    kv().setString('id', 'u1');
    kv().setString('userInfo', '[1,2]');
    const m = new UserModel();
    await m.loadUser();
    expect([m.uid, m.userInfo, m.userInfoMap]).toEqual(['u1', '[1,2]', null]);
    kv().setString('userInfo', '{"id":"short"}');
    await m.loadUser();
    // The id is still u1, yet the second load moves the revision to 2: loading counts by itself,
    // unlike a snapshot with the same id.
    expect([m.userInfoMap, m.getValue(), m.revision]).toEqual([{ id: 'short' }, 'short', 2]);
  });

  it('setUserSnapshot bumps the revision only for another id and writes both keys', async () => {
    const m = new UserModel();
    await m.setUserSnapshot('u1', '{"uid":"u1"}', { uid: 'u1' });
    expect(m.revision).toBe(1);
    await m.setUserSnapshot('u1', '{"uid":"u1","nickname":"n"}', { uid: 'u1', nickname: 'n' });
    expect(m.revision).toBe(1);
    expect([kv().getString('id'), kv().getString('userInfo')]).toEqual(['u1', '{"uid":"u1","nickname":"n"}']);
    await m.setUserSnapshot('u2', '{"uid":"u2"}', { uid: 'u2' });
    expect(m.revision).toBe(2);
  });

  // The map survives only if it already belongs to the new id. Its `uid` decides, or its
  // `union_id` when it has no `uid`.
  it.each([
    ['map owned by the old id', { uid: 'old' }, true],
    ['map already owned by the new id', { uid: 'new' }, false],
    ['map without uid, union_id of the old id', { union_id: 'old' }, true],
    ['map without uid, union_id of the new id', { union_id: 'new' }, false],
  ])('setUid with a new id: %s', async (_name, map, dropped) => {
    const m = new UserModel();
    await m.setUserSnapshot('old', JSON.stringify(map), map);
    await m.setUid('new');
    expect(m.uid).toBe('new');
    expect(kv().getString('id')).toBe('new');
    // The snapshot made it 1 and the new id makes it 2, whether or not the map was dropped.
    expect(m.revision).toBe(2);
    expect(m.userInfoMap === null).toBe(dropped);
    expect(kv().contains('userInfo')).toBe(!dropped);
  });

  it('clear empties record and keys, bumps the revision and notifies once', async () => {
    const m = new UserModel();
    await m.setUserSnapshot('u1', '{}', {});
    // Attached after the snapshot, so only the notification from `clear` is counted.
    const c = counting(m);
    m.clear();
    expect([m.uid, m.userInfo, m.userInfoMap, m.revision, c.n]).toEqual([null, null, null, 2, 1]);
    expect([kv().contains('id'), kv().contains('userInfo')]).toEqual([false, false]);
  });

  it('after dispose every write is ignored and no revision is accepted', async () => {
    const m = new UserModel();
    await m.setUserSnapshot('u1', '{"id":"x"}', { id: 'x' });
    const revision = m.revision;
    m.dispose();
    // Written past the model on purpose: a `loadUser` that still worked after `dispose` would show
    // the id 'other'.
    kv().setString('id', 'other');
    await m.setUserSnapshot('u2', '{}', {});
    await m.setUid('u3');
    await m.setUserInfo('{}', {});
    m.clear();
    await m.loadUser();
    expect([m.uid, m.userInfo, m.revision]).toEqual(['u1', '{"id":"x"}', revision]);
    // Even the model's own current revision is refused once it is disposed.
    expect(m.acceptsRevision(revision)).toBe(false);
  });

  // Ids longer than eight characters are cut to their last eight: the ten letters lose 'ab', while
  // exactly eight or fewer stay whole.
  it.each([
    ['abcdefghij', 'cdefghij'],
    ['abcdefgh', 'abcdefgh'],
    ['abc', 'abc'],
  ])('getUserID of %s is %s', async (uid, shown) => {
    const m = new UserModel();
    await m.setUid(uid);
    expect(new UserInfoShortKey({ userModel: m }).getUserID()).toBe(shown);
  });
});
