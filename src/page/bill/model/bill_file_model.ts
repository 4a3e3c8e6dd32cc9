import { type JsonMap, asMap, isMap, jInt, jText, writeJson } from '../../../util/json_reader';

const TEXT_KEYS = ['annexFileId', 'annexId', 'annexImgId', 'id', 'money'] as const;

/** One bill of the attachment report. */
export class BillFileModel {
  annexFileId?: string;
  /** The address of the bill's image. */
  annexId?: string;
  annexImgId?: string;
  id?: string;
  money?: string;
  month?: number;
  type?: string;
  year?: string;

  static fromJson(m: JsonMap): BillFileModel {
    const b = new BillFileModel();
    for (const k of TEXT_KEYS) b[k] = jText(m, k);
    b.month = jInt(m, 'month');
    b.type = jText(m, 'type');
    b.year = jText(m, 'year');
    return b;
  }

  toJson(): JsonMap {
    return writeJson([
      ['annexFileId', this.annexFileId],
      ['annexId', this.annexId],
      ['annexImgId', this.annexImgId],
      ['id', this.id],
      ['money', this.money],
      ['month', this.month],
      ['type', this.type],
      ['year', this.year],
    ]);
  }
}

/** One named group of the attachment report. */
export class BillFileViewModel {
  constructor(
    readonly label: string,
    readonly files: BillFileModel[],
  ) {}
}

/**
 * The attachment report, read from the raw reply: one group per member of "data", in order. It never fails:
 * reading stops at the first member it cannot read, keeping the groups before it.
 */
export class BillFileModelResult {
  readonly groups: BillFileViewModel[] = [];

  constructor(reply: unknown) {
    try {
      const value: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
      const data = asMap(asMap(value, 'reply')['data'], '"data"');
      for (const [label, v] of Object.entries(data)) {
        if (!Array.isArray(v)) throw new Error(`"${label}" is not a list`);
        const files = v.map((e) => {
          if (!isMap(e)) throw new Error(`a bill of "${label}" is not an object`);
          return BillFileModel.fromJson(e);
        });
        this.groups.push(new BillFileViewModel(label, files));
      }
    } catch (e) {
      console.log(`bill attachments: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
