export { MarketingIndex as default } from '../../screens/marketing/MarketingIndex';
