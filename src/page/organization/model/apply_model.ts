import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, jText, listOf, writeJson } from '../../../util/json_reader';

/** One request to join a department. */
export class ApplyModel {
  /** The department the applicant will join. */
  deptName?: string;
  /** Name of the member who invited the applicant. */
  invateUser?: string;
  name?: string;
  /** The applicant's name. */
  fullName?: string;
  id?: string;
  dept?: string;
  /** 1 pending, 2 approved, anything else rejected. */
  status?: number;

  static fromJson(m: JsonMap): ApplyModel {
    const a = new ApplyModel();
    a.deptName = jText(m, 'deptName');
    a.invateUser = jText(m, 'invateUser');
    a.name = jText(m, 'name');
    a.fullName = jText(m, 'fullName');
    a.id = jText(m, 'id');
    a.dept = jText(m, 'dept');
    a.status = jInt(m, 'status');
    return a;
  }

  toJson(): JsonMap {
    return writeJson([
      ['deptName', this.deptName], ['invateUser', this.invateUser], ['name', this.name],
      ['fullName', this.fullName], ['id', this.id], ['dept', this.dept], ['status', this.status],
    ]);
  }
}

export class ApplyArrayModel extends ResultJson<ApplyModel[]> {
  protected override parseData(value: unknown): ApplyModel[] {
    return listOf(value, ApplyModel.fromJson);
  }
}
