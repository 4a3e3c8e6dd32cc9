/*
 * Reads one project record from a reply and writes it back as JSON. The envelope passes the
 * reply's data to fromJson, which copies the text fields in a loop over a key list and takes the
 * flag and the number through their own typed readers. Dates stay the text they arrived as.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jBool, jInt, jText, writeJson } from '../../../util/json_reader';

/**
 * Every key here must also be a declared optional string field, since the loop in fromJson assigns
 * by it; complete and period are missing because they are not text.
 */
const TEXT_KEYS = [
  'annexFileId', 'annexId', 'annexImgId', 'belongingArea', 'concatAddress', 'concatPhone', 'concatUser',
  'concatUserId', 'dutyUser', 'dutyUserId', 'endDate', 'explains', 'id', 'name', 'number', 'finishDate',
  'objectAddress', 'objectBrief', 'remarks', 'startDate',
] as const;

/** The full project record. */
export class ProjectDetail {
  annexFileId?: string;
  annexId?: string;
  annexImgId?: string;
  belongingArea?: string;
  complete?: boolean;
  concatAddress?: string;
  concatPhone?: string;
  concatUser?: string;
  concatUserId?: string;
  dutyUser?: string;
  dutyUserId?: string;
  endDate?: string;
  explains?: string;
  id?: string;
  name?: string;
  number?: string;
  finishDate?: string;
  objectAddress?: string;
  objectBrief?: string;
  /** Construction period in days. */
  period?: number;
  remarks?: string;
  startDate?: string;

  static fromJson(m: JsonMap): ProjectDetail {
    const p = new ProjectDetail();
    for (const k of TEXT_KEYS) p[k] = jText(m, k);
    p.complete = jBool(m, 'complete');
    p.period = jInt(m, 'period');
    return p;
  }

  toJson(): JsonMap {
    // The pairs are listed by hand, not taken from TEXT_KEYS, so a new field needs an entry here
    // too; otherwise it is read but lost on writing.
    return writeJson([
      ['annexFileId', this.annexFileId], ['annexId', this.annexId], ['annexImgId', this.annexImgId],
      ['belongingArea', this.belongingArea], ['complete', this.complete], ['concatAddress', this.concatAddress],
      ['concatPhone', this.concatPhone], ['concatUser', this.concatUser], ['concatUserId', this.concatUserId],
      ['dutyUser', this.dutyUser], ['dutyUserId', this.dutyUserId], ['endDate', this.endDate],
      ['explains', this.explains], ['finishDate', this.finishDate], ['id', this.id], ['name', this.name],
      ['number', this.number], ['objectAddress', this.objectAddress], ['objectBrief', this.objectBrief],
      ['period', this.period], ['remarks', this.remarks], ['startDate', this.startDate],
    ]);
  }
}

export class ProjectDetailModel extends ResultJson<ProjectDetail> {
  protected override parseData(value: unknown): ProjectDetail {
    return ProjectDetail.fromJson(asMap(value, 'data'));
  }
}
