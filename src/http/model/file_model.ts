import { ResultJson } from '../result_json';
import { type JsonMap, asMap, jText, writeJson } from '../../util/json_reader';

/** A stored file as the screens show and save it: its address, its kind and, from the grid, its name. */
export class FileModel {
  constructor(
    public fileUrl: string,
    /** "IMAGE", "FILE" or "VIDEO". */
    public fileType: string,
    public name?: string,
  ) {}

  toJson(): JsonMap {
    return writeJson([['fileUrl', this.fileUrl]]);
  }
}

/** The back end's record of a registered file. */
export class FileIdModel {
  fileId?: string;

  static fromJson(m: JsonMap): FileIdModel {
    const f = new FileIdModel();
    f.fileId = jText(m, 'fileId');
    return f;
  }

  toJson(): JsonMap {
    return writeJson([['fileId', this.fileId]]);
  }
}

export class FileNetModel extends ResultJson<FileIdModel> {
  protected override parseData(value: unknown): FileIdModel {
    return FileIdModel.fromJson(asMap(value, '"data"'));
  }
}
