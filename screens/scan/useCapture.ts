// The two ways a photo comes in: the camera's still capture and the library picker.
import type { CameraView } from 'expo-camera';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '../../collection/messageOf';
import { pickedPhotoProblem } from '../../scan/photos';
import type { ScanFlow } from './useScanFlow';

export const PHOTO_FAILED_MESSAGE = 'Could not take photo';
export const PICK_FAILED_MESSAGE = 'Could not open the photo library';

// A still on the web takes a few milliseconds, so the second tap of a double
// tap would take the back from the very frame of the front. After a still the
// shutter rests (shown disabled) a little longer than a double tap; skipping
// or retaking in between ends the rest.
export const SHUTTER_REST_MS = 600;

export function useCapture(flow: Pick<ScanFlow, 'view' | 'capture' | 'setBanner'>) {
  const { view, setBanner } = flow;
  const { onCaptured } = flow.capture;
  const cameraRef = useRef<CameraView | null>(null);
  // Refs, not state: a second tap can come before the next drawing.
  const capturingRef = useRef(false);
  const restingRef = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [resting, setResting] = useState(false);

  const endRest = useCallback(() => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    restingRef.current = false;
    setResting(false);
  }, []);
  useEffect(() => endRest, [endRest]);

  const startRest = useCallback(() => {
    restingRef.current = true;
    setResting(true);
    restTimer.current = setTimeout(endRest, SHUTTER_REST_MS);
  }, [endRest]);

  const takePhoto = useCallback(async () => {
    if (capturingRef.current || restingRef.current || view !== 'capture') return;
    capturingRef.current = true;
    setCapturing(true);
    try {
      const picture = await cameraRef.current?.takePictureAsync({ quality: 0.45 });
      if (picture?.uri) {
        startRest();
        onCaptured(picture.uri);
      }
    } catch (error) {
      const message = messageOf(error, PHOTO_FAILED_MESSAGE);
      // Leaving the screen mid-capture is not a failure worth a banner.
      if (!/unmounted/i.test(message)) setBanner(message);
    } finally {
      capturingRef.current = false;
      setCapturing(false);
    }
  }, [view, onCaptured, setBanner, startRest]);

  const pickPhoto = useCallback(async () => {
    try {
      const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      if (!uri) return;
      // An empty file or one that is no photo is refused here, with why, not at identification.
      const problem = await pickedPhotoProblem(uri);
      if (problem) setBanner(problem);
      else onCaptured(uri);
    } catch (error) {
      setBanner(messageOf(error, PICK_FAILED_MESSAGE));
    }
  }, [onCaptured, setBanner]);

  return { cameraRef, capturing, shutterBusy: capturing || resting, endRest, takePhoto, pickPhoto };
}

export type Capture = ReturnType<typeof useCapture>;
