/*
 * Runs one table of account texts through both isValidAccount and accountType, so the two answers
 * are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { accountType, isValidAccount } from './account_type';

// Type 2 doesn't imply a valid account: '1381234567' has ten digits, fails both patterns and still
// gets 2.
describe('account type', () => {
  // Spaces and a country prefix make a number invalid.
  it.each([
    // account, valid, type
    ['13812345678', true, 1],
    ['19999999999', true, 1],
    ['1381234567', false, 2],
    ['138123456789', false, 2],
    ['23812345678', false, 2],
    ['abc13812345678', false, 2],
    ['+8613812345678', false, 2],
    [' 13812345678', false, 2],
    ['13812345678 ', false, 2],
    ['a@b.cn', true, 2],
    ['first.last+tag@mail.example.com', true, 2],
    ['x@y.c13812345678', true, 2],
    ['13812345678@qq.com', true, 2],
    ['a@b', false, 2],
    ['@b.cn', false, 2],
    ['a@@b.cn', false, 2],
    ['', false, 2],
  ])('%j → valid %s, type %i', (account, valid, type) => {
    expect(isValidAccount(account)).toBe(valid);
    expect(accountType(account)).toBe(type);
  });
});
