import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Built by its own screen later; until then a plain screen with its title.
export default function PortfolioScreen() {
  return <PlaceholderScreen title="MARKET" />;
}
