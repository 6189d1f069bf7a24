export { TabsLayout as default } from '../../components/shell/TabsLayout';
