/*
 * Reads two lists of construction jobs, the project's and the signed-in user's, and gives each job
 * a bar value from 0 to 100. Both envelopes map their list through a fromJson, and barValue works
 * from the stored rate on demand. The two differ in the rate's type: text in the first, a number
 * in the second.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, jBool, jNum, jText, listOf } from '../../../util/json_reader';
import { NumUtil, toDecimal } from '../../../util/num_util';

/** One construction job of the project. */
export class ProjectStaticModel {
  address?: string;
  expire?: boolean;
  id?: string;
  name?: string;
  rate?: string;
  status?: string;

  static fromJson(m: JsonMap): ProjectStaticModel {
    const p = new ProjectStaticModel();
    p.address = jText(m, 'address');
    p.expire = jBool(m, 'expire');
    p.id = jText(m, 'id');
    p.name = jText(m, 'name');
    p.rate = jText(m, 'rate');
    p.status = jText(m, 'status');
    return p;
  }

  toJson(): JsonMap {
    return { address: this.address ?? null, expire: this.expire ?? null, id: this.id ?? null, name: this.name ?? null, rate: this.rate ?? null, status: this.status ?? null };
  }

  /** The bar's percentage: a rate that is no number counts as 0, and the bar stays within 0 to 100. */
  barValue(): number {
    // The stored rate keeps the text it came with; the limit applies to the bar alone, so "130"
    // draws 100 and "-5" draws 0.
    return NumUtil.clampPercent(toDecimal(this.rate)?.toNumber());
  }
}

/** One construction job of the signed-in user. */
export class MyProjectStaticModel {
  address?: string;
  flag?: string;
  leftday?: number;
  name?: string;
  rate?: number;
  status?: string;

  static fromJson(m: JsonMap): MyProjectStaticModel {
    const p = new MyProjectStaticModel();
    p.address = jText(m, 'address');
    p.flag = jText(m, 'flag');
    // Read as a general number rather than a whole one, so a fractional value is accepted.
    p.leftday = jNum(m, 'leftday');
    p.name = jText(m, 'name');
    // JSON cannot tell 50 from 50.0: any number is a rate.
    p.rate = jNum(m, 'rate');
    p.status = jText(m, 'status');
    return p;
  }

  toJson(): JsonMap {
    return { address: this.address ?? null, flag: this.flag ?? null, leftday: this.leftday ?? null, name: this.name ?? null, rate: this.rate ?? null, status: this.status ?? null };
  }

  barValue(): number {
    // No parsing is needed, as fromJson has already insisted on a number: one row with a rate of
    // "50" in quotes makes the whole reply fail.
    return NumUtil.clampPercent(this.rate);
  }
}

export class ProjectStaticModelJson extends ResultJson<ProjectStaticModel[]> {
  protected parseData(value: unknown): ProjectStaticModel[] {
    return listOf(value, ProjectStaticModel.fromJson);
  }
}

export class MyProjectStaticModelJson extends ResultJson<MyProjectStaticModel[]> {
  protected parseData(value: unknown): MyProjectStaticModel[] {
    return listOf(value, MyProjectStaticModel.fromJson);
  }
}
