import { type Choice, type RangeFilters, chosenId, dayRange, timeChoices } from '../../component/choice_filters';

export interface MonitorFilters extends RangeFilters {
  valid: Choice[];
  type: Choice[];
}

/** The drawer's choices; the presets' days are counted from `now` once, when the camera home opens. */
export function createMonitorFilters(now: Date = new Date()): MonitorFilters {
  return {
    time: timeChoices(now),
    valid: [
      { title: '有效监控', select: false, id: 1 },
      { title: '无效监控', select: false, id: 0 },
    ],
    type: [
      { title: '固定摄像头', select: false, id: 0 },
      { title: '可移动摄像头', select: false, id: 1 },
    ],
  };
}

/** The filter map "确定" hands to the list: exactly these four members, "" where nothing gives a value. */
export function _getFilterParam(f: MonitorFilters): Record<string, string> {
  return { ...dayRange(f), valid: chosenId(f.valid), deviceTypeMove: chosenId(f.type) };
}
