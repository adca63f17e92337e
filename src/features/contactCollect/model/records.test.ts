/*
 * Checks the plain records behind the collection lists: copying, emptiness, conversion to a
 * phone-book contact, text forms and equality. No host or server is set up, since the records are
 * built directly.
 */
import { describe, expect, it } from 'vitest';
import { CollectListWrapperItem } from './CollectListWrapperItem';
import { ContactInfo } from './ContactInfo';
import { ContactListWrapperItem } from './ContactListWrapperItem';
import { ContactSpaceInfo } from './ContactSpaceInfo';

describe('collection records', () => {
  it('a cloned space is independent of its source', () => {
    const source = new ContactSpaceInfo({ spaceId: 's1', deadlineTimestamp: 100 });
    const copy = ContactSpaceInfo.clone(source);
    // Changes the copy after cloning; a shared object would turn the source's 100 into -1.
    copy.deadlineTimestamp = -1;
    expect(source.deadlineTimestamp).toBe(100);
    expect(source.toString()).toBe(
      'ContactSpaceInfo{spaceId: s1, spaceName: null, spaceDesc: null, createTimestamp: null, deadlineTimestamp: 100, bgUrl: null}',
    );
  });

  // Owner flag and id do not count as content, and empty strings count the same as undefined,
  // while a single note makes the row non-empty.
  it.each([
    ['all blank but owner and id', { isOwner: true, id: 7n }, true],
    ['a note alone', { note: 'x' }, false],
    ['empty texts', { name: '', phone: '', note: '', avatar: '' }, true],
  ])('contact row emptiness: %s', (_label, fields, empty) => {
    expect(ContactListWrapperItem.ofContactInfo(new ContactInfo(fields)).isEmpty()).toBe(empty);
  });

  it('a row turns into one phone-book contact with exactly one number, also an empty one', () => {
    const row = ContactListWrapperItem.ofContactInfo(
      new ContactInfo({ name: '张伟', phone: '', note: 'n', id: 3n }),
    );
    // The empty phone stays as one "" entry; the list must not become empty.
    expect(row.turnLContactInfo().toJson()).toEqual({ name: '张伟', phoneNumber: [''], note: 'n' });
  });

  it('text forms that go to logs hold no number, and a contact shows only id and owner flag', () => {
    const info = new ContactInfo({
      name: '张伟',
      phone: '13900000002',
      note: '家长',
      id: 100002n,
      isOwner: false,
    });
    const row = ContactListWrapperItem.ofContactInfo(info);
    expect(info.toString()).toBe('ContactInfo{id: 100002, isOwner: false}');
    expect(row.toString()).not.toContain('13900000002');
    // The row's text leaves the id out altogether, while the contact's own text shows it.
    expect(row.toString()).not.toContain('100002');
    expect(row.toString()).toContain('phone: ***');
  });

  it('collection rows compare and hash by value, the creation time included', () => {
    const space = new ContactSpaceInfo({ spaceId: 'a', spaceName: 'b', createTimestamp: 5 });
    const one = new CollectListWrapperItem(space.spaceId, space.spaceName, space.createTimestamp);
    const two = new CollectListWrapperItem(space.spaceId, space.spaceName, space.createTimestamp);
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode()).toBe(two.hashCode());
    // Differs from `one` in creation time alone.
    expect(one.equals(new CollectListWrapperItem('a', 'b', 6))).toBe(false);
    // A subclass with identical values must still be unequal, so equality depends on the class as
    // well as the fields.
    class Sub extends CollectListWrapperItem {}
    expect(one.equals(new Sub('a', 'b', 5))).toBe(false);
  });
});
