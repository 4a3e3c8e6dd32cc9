/*
 * Checks how a file registration reply is decoded and which fields the file records write back as
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { FileIdModel, FileModel, FileNetModel } from './file_model';

describe('FileNetModel', () => {
  // A missing "data" key skips parseData, so the reply stays a success without data. A null "data"
  // does reach it, is refused as a non-map, and the envelope turns that into a failure.
  it.each([
    [{ success: true, data: { fileId: 'f1' } }, true, 'f1'],
    [{ success: true, data: {} }, true, undefined],
    [{ success: true }, true, undefined],
    [{ success: true, data: null }, false, undefined],
    [{ success: true, data: { fileId: 5 } }, false, undefined],
    [{ success: false, message: '失败', data: { fileId: 'f1' } }, false, undefined],
  ])('reads %j', (reply, success, fileId) => {
    const m = new FileNetModel(reply);
    expect(m.success).toBe(success);
    expect(m.data?.fileId).toBe(fileId);
  });

  it('reports a broken data part with the "e->" message', () => {
    expect(new FileNetModel({ success: true, data: null }).message).toMatch(/^e->/);
  });
});

describe('file records as JSON', () => {
  // fileType and name are left out of a file's JSON.
  it('writes the address alone for a file and the id for a registration', () => {
    expect(new FileModel('https://b/x.png', 'IMAGE', 'x.png').toJson()).toEqual({ fileUrl: 'https://b/x.png' });
    expect(FileIdModel.fromJson({ fileId: 'f1' }).toJson()).toEqual({ fileId: 'f1' });
    expect(new FileIdModel().toJson()).toEqual({ fileId: null });
  });
});
