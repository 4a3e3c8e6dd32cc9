import { GridComponent } from 'echarts/components';
import { LegacyGridContainLabel } from 'echarts/features';

// The options' "containLabel" needs the legacy grid layout beside the grid itself.
export const part = [GridComponent, LegacyGridContainLabel];
