export { ToolboxComponent as part } from 'echarts/components';
