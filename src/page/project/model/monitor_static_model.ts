/*
 * Turns the camera-count and cloud-storage replies into models and derives the figures a view
 * shows from them. An envelope class hands the reply's data to a fromJson, which fills plain
 * optional fields; the ratio, pie and percent methods read those fields later and store nothing.
 * Absent counts and sizes therefore stay undefined in the model and become 0 when a figure is
 * worked out.
 */
import { ResultJson } from '../../../http/result_json';
import { type JsonMap, asMap, jInt, jList, jMap, jText } from '../../../util/json_reader';
import { NumUtil, toDecimal } from '../../../util/num_util';

/** The in-use share in percent, two decimals, 0 for no cameras. */
function ratio(inUse: number | undefined, idle: number | undefined): number {
  const v = inUse ?? 0;
  const sum = v + (idle ?? 0);
  if (sum <= 0) return 0;
  // Multiplying by 100 before the division makes the two decimals kept below those of the
  // percentage: 1 in use and 2 idle gives 100 / 3, so 33.33.
  const q = NumUtil.divideDecStr(String(v * 100), String(sum));
  return NumUtil.clampPercent(q ? Number(NumUtil.toStringAsFixedStr(q.toString())) : 0);
}

export class MonitorStaticModel {
  fixUnvalideNumber?: number;
  fixValideNumber?: number;
  moveUnvalideNumber?: number;
  moveValideNumber?: number;

  static fromJson(m: JsonMap): MonitorStaticModel {
    const s = new MonitorStaticModel();
    s.fixUnvalideNumber = jInt(m, 'fixUnvalideNumber');
    s.fixValideNumber = jInt(m, 'fixValideNumber');
    s.moveUnvalideNumber = jInt(m, 'moveUnvalideNumber');
    s.moveValideNumber = jInt(m, 'moveValideNumber');
    return s;
  }

  toJson(): JsonMap {
    return {
      fixUnvalideNumber: this.fixUnvalideNumber ?? null,
      fixValideNumber: this.fixValideNumber ?? null,
      moveUnvalideNumber: this.moveUnvalideNumber ?? null,
      moveValideNumber: this.moveValideNumber ?? null,
    };
  }

  getFixRatio(): number {
    // The in-use count goes first, the reverse of the field order above; swapping the two would
    // turn 33.33 into 66.67.
    return ratio(this.fixValideNumber, this.fixUnvalideNumber);
  }

  getMoveRatio(): number {
    return ratio(this.moveValideNumber, this.moveUnvalideNumber);
  }
}

/**
 * These lists drive both reading and writing, so a new text field needs its declaration and its
 * key here, or it is silently dropped both ways.
 */
const CLOUD_KEYS = ['fileSpace', 'mp4Space', 'surplusKb', 'useSpace', 'sumGb'] as const;
const DURATION_KEYS = ['duration', 'fileSize', 'name', 'scale'] as const;

export class CloudInfo {
  fileSpace?: string;
  mp4Space?: string;
  surplusKb?: string;
  useSpace?: string;
  sumGb?: string;

  static fromJson(m: JsonMap): CloudInfo {
    const c = new CloudInfo();
    for (const k of CLOUD_KEYS) c[k] = jText(m, k);
    return c;
  }

  toJson(): JsonMap {
    return Object.fromEntries(CLOUD_KEYS.map((k) => [k, this[k] ?? null]));
  }

  /** Free and used space as exact numbers, not cut to whole KB, so that small uploads still show. */
  pieValues(): { free: string; used: string } {
    // The result stays text, so "1024.9" keeps its decimal; a figure that is absent or no number
    // becomes "0".
    const t = (v: string | undefined) => (toDecimal(v) ?? toDecimal('0'))?.toString() ?? '0';
    return { free: t(this.surplusKb), used: t(this.useSpace) };
  }

  /** "12.4%" from 12.36; an absent or unreadable figure shows 0.0%. */
  static percentText(v: string | undefined): string {
    return NumUtil.doubleText(NumUtil.getNumByValueStr(v ?? '0') ?? 0) + '%';
  }
}

export class DurationInfo {
  duration?: string;
  fileSize?: string;
  name?: string;
  scale?: string;

  static fromJson(m: JsonMap): DurationInfo {
    const d = new DurationInfo();
    for (const k of DURATION_KEYS) d[k] = jText(m, k);
    return d;
  }

  toJson(): JsonMap {
    return Object.fromEntries(DURATION_KEYS.map((k) => [k, this[k] ?? null]));
  }
}

export class CloudStaticModel {
  durationInfo?: DurationInfo[];
  cloudInfo?: CloudInfo;

  static fromJson(m: JsonMap): CloudStaticModel {
    const c = new CloudStaticModel();
    c.durationInfo = jList(m, 'durationInfo', DurationInfo.fromJson);
    // The reply spells this key with a capital C, unlike the field, and toJson has to write it the
    // same way.
    const info = jMap(m, 'CloudInfo');
    c.cloudInfo = info ? CloudInfo.fromJson(info) : undefined;
    return c;
  }

  toJson(): JsonMap {
    // An absent list is written as an empty one, whereas an absent cloudInfo leaves its key out
    // altogether.
    const out: JsonMap = { durationInfo: (this.durationInfo ?? []).map((d) => d.toJson()) };
    if (this.cloudInfo) out['CloudInfo'] = this.cloudInfo.toJson();
    return out;
  }
}

export class MonitorStaticModelJson extends ResultJson<MonitorStaticModel> {
  protected parseData(value: unknown): MonitorStaticModel {
    return MonitorStaticModel.fromJson(asMap(value, 'data'));
  }
}

export class CloudStaticModelJson extends ResultJson<CloudStaticModel> {
  protected parseData(value: unknown): CloudStaticModel {
    return CloudStaticModel.fromJson(asMap(value, 'data'));
  }
}
