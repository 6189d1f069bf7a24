import { PublicPage } from '../../components/PublicPage';

export default function PrivacyPage() {
  return <PublicPage testID="privacy-page" />;
}
