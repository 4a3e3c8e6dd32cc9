/*
 * Checks which text a user sees for a reply, a caught error or nothing. The cases feed plain
 * objects, both envelope classes and transport errors through the three functions, which build on
 * each other: writeReplyText picks a fallback for replyText, which reads envelopes through
 * replyMessage.
 */
import { describe, expect, it } from 'vitest';
import { VrkNetWorkError } from '../tmq_app_network/src/vrk_network_client';
import { NO_REPLY_TEXT, replyMessage, replyText, writeReplyText } from './reply_text';
import { ResultBean } from './result_bean';
import { ProjectDetailModel } from '../page/project/model/project_detail_model';

/**
 * An Error that is not a VrkNetWorkError, so its message must not reach the user.
 */
class Unreadable extends Error {}

describe('replyText', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['no reply', undefined, undefined, NO_REPLY_TEXT],
    ['no reply, with the screen\'s text', null, '支付失败', '支付失败'],
    ['a refusal\'s message', { success: false, message: '无权限' }, '支付失败', '无权限'],
    ['a write reply\'s msg', { success: false, msg: '名称重复' }, '保存失败', '名称重复'],
    ['msg before message', { msg: '甲', message: '乙' }, undefined, '甲'],
    ['an empty msg falls to message', { msg: '', message: '乙' }, undefined, '乙'],
    ['a refusal without a message', { success: false, message: '' }, '保存失败', '保存失败'],
    ['a message of another type', { success: false, message: 3 }, '保存失败', '保存失败'],
    ['an unreadable reply', { success: false, message: 'e->"data" is not a map' }, '支付失败', '支付失败'],
    ['the facade\'s message of a failed call', new VrkNetWorkError(new Error('timeout'), '服务器维护中'), undefined, '服务器维护中'],
    ['a failed call without a message', new VrkNetWorkError(new Error('timeout'), ''), '加载失败', '加载失败'],
    ['a fault of the app\'s own code', new Unreadable('x is undefined'), undefined, NO_REPLY_TEXT],
    ['a text thrown as it is', 'boom', undefined, NO_REPLY_TEXT],
  ])('%s', (_label, reply, fallback, shown) => {
    // An undefined fallback selects the default parameter, which is why those rows expect
    // NO_REPLY_TEXT.
    expect(replyText(reply, fallback)).toBe(shown);
  });
});

describe('replyMessage', () => {
  // ResultBean keeps the reply's "message" under msg, so the second row covers the msg branch and
  // the first the message branch.
  it.each<[string, unknown, string]>([
    ['a model reply', new ProjectDetailModel({ success: false, message: '无权限' }), '无权限'],
    ['a write reply', ResultBean.fromData({ success: false, message: '名称重复' }, 'any'), '名称重复'],
    ['a write reply without a message', ResultBean.fromData({ success: true }, 'any'), ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, reply, message) => {
    expect(replyMessage(reply)).toBe(message);
  });
});

describe('writeReplyText', () => {
  // The last row is no explicit refusal by the back end: the envelope fails to parse "<html>",
  // sets success to false and prefixes its message with "e->", so the fallback is shown.
  it.each<[string, unknown, string]>([
    ['an accepted reply says its message', { success: true, msg: '保存成功' }, '保存成功'],
    ['an accepted reply without one says nothing', { success: true }, ''],
    ['a refusal without one says the fallback', { success: false }, '保存失败'],
    ['an unreadable reply says the fallback', new ProjectDetailModel('<html>'), '保存失败'],
  ])('%s', (_label, reply, shown) => {
    expect(writeReplyText(reply, '保存失败')).toBe(shown);
  });
});
