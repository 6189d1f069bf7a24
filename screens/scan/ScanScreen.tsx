// The /scan tab: capture cards back to back, then review each identified one.
import { useCameraPermissions } from 'expo-camera';
import { useIsFocused } from 'expo-router';

import { FullScreenSpinner } from '../../components/shell/FullScreenSpinner';
import { CaptureView } from './CaptureView';
import { PermissionView } from './PermissionView';
import { ReviewView } from './ReviewView';
import { useCapture } from './useCapture';
import { useScanFlow } from './useScanFlow';

export function ScanScreen() {
  const [permission, requestPermission] = useCameraPermissions();
  // The tabs stay mounted; the camera runs only while this one is shown.
  const focused = useIsFocused();
  const flow = useScanFlow();
  const { cameraRef, capturing, takePhoto, pickPhoto } = useCapture(flow);

  if (!permission) return <FullScreenSpinner />;
  // The review comes first: a card picked from the library without camera
  // access is reviewed here too.
  const { reviewing, shownCard } = flow.review;
  if (reviewing && shownCard) return <ReviewView flow={flow} reviewing={reviewing} card={shownCard} />;
  if (!permission.granted) {
    return <PermissionView flow={flow} requestPermission={requestPermission} pickPhoto={pickPhoto} />;
  }
  return (
    <CaptureView
      cameraOn={focused}
      flow={flow}
      cameraRef={cameraRef}
      capturing={capturing}
      takePhoto={takePhoto}
      pickPhoto={pickPhoto}
    />
  );
}
