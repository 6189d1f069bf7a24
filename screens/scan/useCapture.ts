// The two ways a photo comes in: the camera's still capture and the library picker.
import type { CameraView } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { messageOf } from '../../collection/messageOf';
import type { ScanFlow } from './useScanFlow';

export const PHOTO_FAILED_MESSAGE = 'Could not take photo';
export const PICK_FAILED_MESSAGE = 'Could not open the photo library';

export function useCapture(flow: Pick<ScanFlow, 'view' | 'capture' | 'setBanner'>) {
  const { view, setBanner } = flow;
  const { onCaptured } = flow.capture;
  const cameraRef = useRef<CameraView | null>(null);
  // A ref, not state: a second tap can come before the next drawing.
  const capturingRef = useRef(false);
  const [capturing, setCapturing] = useState(false);

  const takePhoto = useCallback(async () => {
    if (capturingRef.current || view !== 'capture') return;
    capturingRef.current = true;
    setCapturing(true);
    try {
      const picture = await cameraRef.current?.takePictureAsync({ quality: 0.45 });
      if (picture?.uri) onCaptured(picture.uri);
    } catch (error) {
      const message = messageOf(error, PHOTO_FAILED_MESSAGE);
      // Leaving the screen mid-capture is not a failure worth a banner.
      if (!/unmounted/i.test(message)) setBanner(message);
    } finally {
      capturingRef.current = false;
      setCapturing(false);
    }
  }, [view, onCaptured, setBanner]);

  const pickPhoto = useCallback(async () => {
    try {
      const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      if (uri) onCaptured(uri);
    } catch (error) {
      setBanner(messageOf(error, PICK_FAILED_MESSAGE));
    }
  }, [onCaptured, setBanner]);

  return { cameraRef, capturing, takePhoto, pickPhoto };
}
