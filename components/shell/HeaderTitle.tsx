import { VireoLogo } from '../VireoLogo';

export function HeaderTitle({ title }: { title: string }) {
  return <VireoLogo size="sm" title={title} />;
}
