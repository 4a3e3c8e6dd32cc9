/*
 * Tests the rules that decide which mode a record opens in, who counts as an approver and who may
 * unlock a record. They are pure functions, so each case is a row of inputs with the expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { FromAction, isListedApprover, mayUnlockEdit, pickFromAction, type ModeInput } from './from_action';

/**
 * The id overlaps with "u1" and "u123" below, so a substring comparison would be caught.
 */
const me = 'u12';

describe('pickFromAction', () => {
  // The order of the checks matters: a missing id wins first, then the user's own draft, even from
  // a notice. Approval needs the notice, a pending status and a listed id together; lacking one of
  // them, the record is only browsed.
  const cases: [string, ModeInput, FromAction][] = [
    ['a new record', { userId: me }, FromAction.EDIT],
    ['my draft', { id: 'r1', createUser: me, status: '0', userId: me }, FromAction.DRAFT],
    ['my draft opened from a notice', { id: 'r1', createUser: me, status: '0', sourcePage: 'notice', approvalUser: me, userId: me }, FromAction.DRAFT],
    ['my pending record', { id: 'r1', createUser: me, status: '1', userId: me }, FromAction.BROWSE],
    ['my pending record where I am also the approver, from a notice', { id: 'r1', createUser: me, status: '1', approvalUser: me, sourcePage: 'notice', userId: me }, FromAction.APPROVAL],
    ['a listed approver from a notice', { id: 'r1', createUser: 'x', status: '1', approvalUser: 'a,u12,b', sourcePage: 'notice', userId: me }, FromAction.APPROVAL],
    ['a listed approver from a list', { id: 'r1', createUser: 'x', status: '1', approvalUser: 'u12', userId: me }, FromAction.BROWSE],
    ['a listed approver of an approved record', { id: 'r1', createUser: 'x', status: '2', approvalUser: 'u12', sourcePage: 'notice', userId: me }, FromAction.BROWSE],
    ['a user whose id is part of an approver id', { id: 'r1', createUser: 'x', status: '1', approvalUser: 'u123,u1', sourcePage: 'notice', userId: me }, FromAction.BROWSE],
    ['someone else’s draft', { id: 'r1', createUser: 'x', status: '0', userId: me }, FromAction.BROWSE],
    ['a record without creator while signed out', { id: 'r1', status: '0' }, FromAction.BROWSE],
    ['a no-review record', { id: 'r1', createUser: me, status: '4', userId: me }, FromAction.BROWSE],
  ];
  it.each(cases)('%s', (_, input, want) => {
    expect(pickFromAction(input)).toBe(want);
  });
});

describe('isListedApprover', () => {
  // Blanks around an id are ignored. An empty user is refused before the list is split, since
  // "u1,," would otherwise yield empty entries equal to ''.
  it.each([
    ['u1,u2', 'u2', true],
    ['u1, u2', 'u2', true],
    ['u12', 'u1', false],
    ['u1', 'u12', false],
    ['', 'u1', false],
    [undefined, 'u1', false],
    ['u1', undefined, false],
    ['u1,,', '', false],
  ])('%j lists %j: %s', (list, user, want) => {
    expect(isListedApprover(list, user)).toBe(want);
  });
});

describe('mayUnlockEdit', () => {
  it('lets only the creator unlock a record', () => {
    expect(mayUnlockEdit(me, me)).toBe(true);
    expect(mayUnlockEdit('x', me)).toBe(false);
    // Two missing ids are equal, yet must not make a signed-out user the creator.
    expect(mayUnlockEdit(undefined, undefined)).toBe(false);
  });
});
