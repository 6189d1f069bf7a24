import { PublicPage } from '../../components/PublicPage';

export default function SupportPage() {
  return <PublicPage testID="support-page" />;
}
