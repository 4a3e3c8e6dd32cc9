import * as echarts from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { LegacyGridContainLabel } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';

// Only what the app's charts draw (bills, statistics, environment); loaded with the first chart, never on
// the first screen's path. The options' "containLabel" needs the legacy grid layout.
echarts.use([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, LegacyGridContainLabel, SVGRenderer]);

export { echarts };
