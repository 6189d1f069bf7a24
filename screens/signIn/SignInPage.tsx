import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '../../backend/auth';
import { AuthScreen } from './AuthScreen';
import { FullScreenSpinner } from '../../components/shell/FullScreenSpinner';

export function SignInPage() {
  const { ready, session } = useAuth();
  const router = useRouter();
  const signedIn = ready && session !== null;

  // The form never navigates: a new session moves the person on from here.
  useEffect(() => {
    if (signedIn) router.replace('/collection');
  }, [signedIn, session, router]);

  if (!ready || signedIn) return <FullScreenSpinner />;
  return <AuthScreen />;
}
