export { MarketingIndex as default } from '../../components/MarketingIndex';
