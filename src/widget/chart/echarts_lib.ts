import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// The core and its renderer; each chart type and component an option uses loads beside it (chart_parts).
// Never on the first screen's path.
echarts.use([SVGRenderer]);

export { echarts };
