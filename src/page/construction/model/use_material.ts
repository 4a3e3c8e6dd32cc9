import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jList, jText, jTextOf, listOf, writeJson } from '../../../util/json_reader';

/** One size line of a material: in a stock list its stock, in a chosen or recorded material the quantity taken. */
export class MaterialNormsInfo {
  id?: string;
  seq?: number;
  size?: string;
  stockNumber?: string;
  /** The quantity picked for this line in the material picker; never sent. */
  chosenCount = 0;

  static fromJson(m: JsonMap): MaterialNormsInfo {
    const n = new MaterialNormsInfo();
    n.id = jText(m, 'id');
    n.seq = jInt(m, 'seq');
    n.size = jText(m, 'size');
    n.stockNumber = jTextOf(m, 'stockNumber');
    return n;
  }

  toJson(): JsonMap {
    return writeJson([
      ['id', this.id],
      ['seq', this.seq],
      ['size', this.size],
      ['stockNumber', this.stockNumber],
    ]);
  }

  /** A copy through JSON, as the picker hands lines back. */
  copy(): MaterialNormsInfo {
    return MaterialNormsInfo.fromJson(this.toJson());
  }
}

/** A material of a depot as listed, chosen and recorded. */
export class UseMaterial {
  id?: string;
  name?: string;
  remarks?: string;
  annexId?: string;
  objectId?: string;
  /** Absent when the record carries no lines. */
  norms?: MaterialNormsInfo[];
  /** Marked in the material picker; never sent. */
  selected = false;

  static fromJson(m: JsonMap): UseMaterial {
    const u = new UseMaterial();
    u.id = jText(m, 'id');
    u.name = jText(m, 'name');
    u.remarks = jText(m, 'remarks');
    u.annexId = jText(m, 'annexId');
    u.objectId = jText(m, 'objectId');
    u.norms = jList(m, 'norms', MaterialNormsInfo.fromJson);
    return u;
  }

  toJson(): JsonMap {
    const out = writeJson([
      ['id', this.id],
      ['name', this.name],
      ['remarks', this.remarks],
      ['annexId', this.annexId],
      ['objectId', this.objectId],
    ]);
    if (this.norms) out['norms'] = this.norms.map((n) => n.toJson());
    return out;
  }
}

export class UseMaterialArrayModel extends ResultJson<UseMaterial[]> {
  protected override parseData(value: unknown): UseMaterial[] {
    return listOf(value, UseMaterial.fromJson);
  }
}
