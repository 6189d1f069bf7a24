import { PublicPage } from '../../components/PublicPage';

export default function AndroidPage() {
  return <PublicPage testID="android-page" />;
}
