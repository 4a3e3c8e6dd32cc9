import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jInt, listOf } from '../../../util/json_reader';

export class ProjectPeople {
  cnt?: number;
  deptType?: number;
  month?: number;
  userType?: number;
  year?: number;

  static fromJson(m: JsonMap): ProjectPeople {
    const p = new ProjectPeople();
    p.cnt = jInt(m, 'cnt');
    p.deptType = jInt(m, 'deptType');
    p.month = jInt(m, 'month');
    p.userType = jInt(m, 'userType');
    p.year = jInt(m, 'year');
    return p;
  }

  toJson(): JsonMap {
    return { cnt: this.cnt ?? null, deptType: this.deptType ?? null, month: this.month ?? null, userType: this.userType ?? null, year: this.year ?? null };
  }
}

export class ProjectPeopleArrayModel extends ResultJson<ProjectPeople[]> {
  protected parseData(value: unknown): ProjectPeople[] {
    return listOf(value, ProjectPeople.fromJson);
  }
}

export interface PeopleCounts {
  work: number[];
  inWork: number[];
  out: number[];
}

/**
 * Sorts head counts into twelve monthly slots: userType 1 on the payroll, 2 joined, any other left. Rows of
 * one list and month add up; a month outside 1 to 12 is left out.
 */
export function dealPeopleData(rows: ProjectPeople[]): PeopleCounts {
  const zeros = () => Array.from({ length: 12 }, () => 0);
  const out: PeopleCounts = { work: zeros(), inWork: zeros(), out: zeros() };
  for (const r of rows) {
    const month = r.month ?? 0;
    if (month < 1 || month > 12) continue;
    const list = r.userType === 1 ? out.work : r.userType === 2 ? out.inWork : out.out;
    list[month - 1] = (list[month - 1] as number) + (r.cnt ?? 0);
  }
  return out;
}
