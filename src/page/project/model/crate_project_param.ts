/*
 * Holds the values of a project form and turns them into the request body. The page treats it as
 * replaceable state: it takes a copy, changes that and sets it, then calls toJson on submit.
 */
import { type JsonMap, writeJson } from '../../../util/json_reader';

/** The body of a project save. */
export class CrateProjectParam {
  id?: string;
  name?: string;
  number?: string;
  startDate?: string;
  endDate?: string;
  /** Days, both ends counted; 0 until both dates are set. */
  period = 0;
  belongingArea?: string;
  objectAddress?: string;
  objectBrief?: string;
  remarks?: string;
  explains = '';
  dutyUserId?: string;
  /** Shown on the form only. */
  dutyUser?: string;
  finishDate?: string;
  concatUserId?: string;
  /** Shown on the form only. */
  concatUser?: string;
  concatPhone?: string;
  concatAddress?: string;
  annexFileId?: string;
  annexImgId?: string;

  /**
   * A shallow copy is enough because the fields hold only text and numbers.
   */
  copy(): CrateProjectParam {
    return Object.assign(new CrateProjectParam(), this);
  }

  /**
   * dutyUser and concatUser are left out, so only the ids of the people are sent. Unset fields go
   * out as null, as a new project's id does.
   */
  toJson(): JsonMap {
    return writeJson([
      ['id', this.id], ['name', this.name], ['number', this.number], ['startDate', this.startDate],
      ['endDate', this.endDate], ['period', this.period], ['belongingArea', this.belongingArea],
      ['objectAddress', this.objectAddress], ['objectBrief', this.objectBrief], ['remarks', this.remarks],
      ['explains', this.explains], ['annexIds', null], ['dutyUserId', this.dutyUserId], ['finishDate', this.finishDate],
      ['concatUserId', this.concatUserId], ['concatPhone', this.concatPhone], ['concatAddress', this.concatAddress],
      ['annexId', null], ['annexFileId', this.annexFileId], ['annexImgId', this.annexImgId],
    ]);
  }
}
