/*
 * Checks the chart option texts in two ways: exact fragments pin the templates down to their
 * blanks, and parseChartOption reads a text back where the resulting data matters. A sample
 * report, parsed once, feeds the line and pie cases, while other cases build their own replies,
 * among them missing and failed ones.
 */
import { describe, expect, it } from 'vitest';
import { parseChartOption } from '../../../widget/chart/chart_option';
import { ApplyFileStaticJson } from '../model/file/apply_file_static';
import { ApplyMoneyJson, DeptApplyStaticJson } from '../model/static/apply_money';
import { dealPeopleData, ProjectPeople } from '../model/project_people_model';
import {
  PIE_LOOKS,
  applyLineOption,
  cloudPieOption,
  fileLineOption,
  jsonText,
  peopleBarOption,
  pieOption,
  typeLineOption,
} from './static_chart_options';

const ok = (data: unknown) => ({ success: true, data });
/**
 * Lists just the fields the cases look at. data stays unknown because it holds numbers for lines,
 * value and name objects for pies, and null for bars without counts.
 */
type Series = { name: string; type: string; data: unknown; width?: string; radius?: string[]; label?: Record<string, unknown> };
const series = (text: string) => parseChartOption(text)['series'] as Series[];

/**
 * March has two applied entries to show that a month is summed: 350 + 12.35 = 362.35. Amounts come
 * both as text and as numbers, and months left out must turn into zeros.
 */
const report = new ApplyMoneyJson(
  ok({
    r1: [{ typeName: '交通', money: '12.35' }],
    r2: { apply: [{ month: 3, money: '350' }, { month: 3, money: '12.35' }], approved: [{ month: 3, money: 350 }] },
    r3: { type1: [{ month: 3, money: '12.35' }], type3: [{ month: 1, money: 10 }] },
  }),
).data;

describe('line option texts', () => {
  it('puts the applied and approved months in compact JSON', () => {
    const text = applyLineOption(report, false);
    // Months are one-based in the reply and zero-based in the list, so March stands at index 2.
    expect(text).toContain("{name: '申请金额', type: 'line', data: [0,0,362.35,0,0,0,0,0,0,0,0,0]}");
    expect(text).toContain("{name: '已审批', type: 'line', data: [0,0,350,0,0,0,0,0,0,0,0,0]}");
    expect(text).toContain("tooltip: {trigger: 'axis', position: ['10%', '10%']}");
    expect(text).toContain("top:'17%'");
    // The brace straight after 'axis' shows that the personal chart has no fixed tooltip position.
    expect(applyLineOption(report, true)).toContain("tooltip: {trigger: 'axis'}, ");
  });

  it('orders the expense types as the legend does, each month list spaced', () => {
    const text = typeLineOption(report);
    // The order is type3, type4, type2, type1, type5. The report holds entries for type3 and type1
    // only, yet every type keeps its line.
    expect(series(text).map((s) => s.name)).toEqual(['项目开支', '住宿', '用餐', '交通', '其他费用']);
    expect(text).toContain("{name: '交通', type: 'line', data: [0, 0, 12.35, 0, 0, 0, 0, 0, 0, 0, 0, 0]}");
    expect(text).toContain("top:'25%'");
  });

  it('draws twelve zeros, never an empty place, before the report arrives', () => {
    for (const text of [applyLineOption(undefined, false), typeLineOption(undefined)]) {
      for (const s of series(text)) expect(s.data).toEqual(Array(12).fill(0));
    }
  });

  it('gives the project file chart whole-number ticks, the personal one not', () => {
    const files = new ApplyFileStaticJson(ok([{ month: 2, count: 3, status: 1 }]));
    const text = fileLineOption(files, false);
    // The uneven blanks here and in the month list are copied from the template's literals, so
    // tidying either side alone breaks the match.
    expect(text).toContain("legend: {data: ['全部', '待审批','已审批'], right:10, ");
    expect(text).toContain("data: ['1', '2', '3', '4', '5', '6', '7','8','9','10','11','12']");
    expect(text).toContain("{name: '待审批', type: 'line', data: [0, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]}");
    expect(text).toContain('minInterval: 1');
    expect(fileLineOption(files, true)).not.toContain('minInterval');
    expect(series(fileLineOption(new ApplyFileStaticJson(''), false))[0]?.data).toEqual(Array(12).fill(0));
  });
});

describe('pie option texts', () => {
  it('carries the legend and slices as JSON, with the look of each pie', () => {
    const pie = report?.applyPie();
    const text = pieOption(PIE_LOOKS.projectApply, pie);
    expect(text).toContain('data: [{"name":"交通"}]}');
    expect(text).toContain('data: [{"value":12.35,"name":"交通"}]}');
    expect(text).toContain("radius: ['35%', '68%']");
    expect(text).not.toContain("top: 'center'");
    // Series 0 is the small inner ring with a single zero slice; the real slices are in series 1.
    // The template nests the label's settings under normal and textStyle, and the parsed option is
    // expected to hold them directly on label.
    const proper = series(text)[1];
    expect(proper).toMatchObject({ name: '访问来源', width: '80%', label: { formatter: '{d}%', fontSize: 15, fontWeight: 'normal' } });
    expect(pieOption(PIE_LOOKS.dept, pie)).toContain("top: 'center'");
  });

  it('has no slices rather than an empty place before a reply, and for a failed one', () => {
    for (const pie of [undefined, new DeptApplyStaticJson({ success: false }).deptApplyTitle()]) {
      expect(series(pieOption(PIE_LOOKS.dept, pie))[1]?.data).toEqual([]);
    }
  });

  it('keeps a name from the back end inside its string', () => {
    // Put in raw, the quote and brackets could end a single-quoted string and the slice list,
    // "</script>" could be read as markup, and U+2028 is a line separator.
    const pie = new DeptApplyStaticJson(ok([{ deptName: "a'}]}, </script><b>\u2028", money: 1 }])).deptApplyTitle();
    const text = pieOption(PIE_LOOKS.dept, pie);
    expect(text).not.toContain('</script>');
    // Reading the text back yields the very same name, so the escaping loses nothing.
    expect(series(text)[1]?.data).toEqual([{ value: 1, name: "a'}]}, </script><b>\u2028" }]);
    expect(jsonText('<&>')).toBe('"\\u003c\\u0026\\u003e"');
  });

  it('draws the cloud pie of free and used space', () => {
    const text = cloudPieOption('1024.9', '512');
    expect(text).toContain("data: [{value: 1024.9, name: '未使用'}, {value: 512, name: '已使用'}]");
    expect(text).toContain("legend: {orient: 'vertical', top: 'center', right: 5, ");
    // Text that is no number becomes 0, which keeps the option readable.
    expect(cloudPieOption('x', '')).toContain("[{value: 0, name: '未使用'}, {value: 0, name: '已使用'}]");
  });
});

describe('head-count bars', () => {
  it('stacks the three lists and writes null before the first reply', () => {
    const counts = dealPeopleData([ProjectPeople.fromJson({ month: 3, userType: 1, cnt: 4 })]);
    const text = peopleBarOption(counts);
    expect(text).toContain("{name: '在职', type: 'bar', stack: '广告', emphasis: {focus: 'series'}, data: [0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0], itemStyle: {color: \"rgba(255, 212, 51, 1)\"}}");
    expect(text).toContain("'1月', '2月'");
    // Unlike the line charts, which fall back to twelve zeros, bars without counts carry null.
    expect(series(peopleBarOption(undefined)).map((s) => s.data)).toEqual([null, null, null]);
  });
});
