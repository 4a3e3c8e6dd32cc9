import { prefetchParts } from '../../widget/chart/chart_parts';
import { EnvironRequest } from './request/environ_request';

/** The chart kinds the first tab draws, known before its figures. */
export const FIRST_TAB_CHARTS = ['bar', 'line', 'grid', 'legend', 'tooltip'] as const;

/** "环保监测" as it opens: its first tab's requests (this year's) and chart code, beside its own code. */
export function environAhead(): void {
  void prefetchParts(FIRST_TAB_CHARTS);
  EnvironRequest.sendFirstAhead(new Date().getFullYear());
}
