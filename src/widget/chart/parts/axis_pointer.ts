export { AxisPointerComponent as part } from 'echarts/components';
