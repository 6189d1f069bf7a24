/*
 * Draws no page of its own: a spinner until auth is ready, then a redirect chosen by the session.
 */
import { Redirect } from 'expo-router';

import { useAuth } from '../../backend/auth';
import { FullScreenSpinner } from '../../components/shell/FullScreenSpinner';

export function MarketingIndex() {
  const { ready, session } = useAuth();
  if (!ready) return <FullScreenSpinner background="ink" />;
  return <Redirect href={session ? '/collection' : '/sign-in'} />;
}
