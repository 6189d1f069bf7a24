// The /scan tab: capture cards back to back, then review each identified one.
import { useCameraPermissions } from 'expo-camera';
import { useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';

import { FullScreenSpinner } from '../../components/shell/FullScreenSpinner';
import { CaptureView } from './CaptureView';
import { PermissionView } from './PermissionView';
import { ReviewView } from './ReviewView';
import { useCapture } from './useCapture';
import { useScanFlow } from './useScanFlow';

export function ScanScreen() {
  const [permission, requestPermission] = useCameraPermissions();
  // A request that ended without access: the browser or phone will not ask again by itself.
  const [refused, setRefused] = useState(false);
  // The tabs stay mounted; the camera runs only while this one is shown.
  const focused = useIsFocused();
  const flow = useScanFlow();
  const capture = useCapture(flow);

  const askForCamera = useCallback(async () => {
    const answer = await requestPermission().catch(() => null);
    setRefused(!answer?.granted);
  }, [requestPermission]);

  if (!permission) return <FullScreenSpinner />;
  // The review comes first: a card picked from the library without camera
  // access is reviewed here too.
  const { reviewing, shownCard } = flow.review;
  if (reviewing && shownCard) return <ReviewView flow={flow} reviewing={reviewing} card={shownCard} />;
  if (!permission.granted) {
    return (
      <PermissionView
        flow={flow}
        blocked={refused || !permission.canAskAgain}
        requestPermission={() => void askForCamera()}
        pickPhoto={() => void capture.pickPhoto()}
      />
    );
  }
  return <CaptureView cameraOn={focused} flow={flow} capture={capture} />;
}
