export { PortfolioScreen as default } from '../../screens/portfolio/PortfolioScreen';
