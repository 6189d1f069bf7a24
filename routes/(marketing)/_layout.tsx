export { MarketingLayout as default } from '../../components/MarketingLayout';
