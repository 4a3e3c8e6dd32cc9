export { PolarComponent as part } from 'echarts/components';
