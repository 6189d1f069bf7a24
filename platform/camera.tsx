// The camera preview in the browser. expo-camera mirrors the web preview
// whenever the stream names no back camera (every desktop webcam), while the
// still it takes is never mirrored: a card's text read backwards on screen and
// the right way round in the photo. The preview is shown as the still will be.
import { CameraView } from 'expo-camera';
import { useLayoutEffect, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

const PREVIEW_ID = 'vireo-camera-preview';

/** Where a refused camera is allowed again. */
export const CAMERA_BLOCKED_HELP =
  "Camera access is blocked. Allow the camera for this site in your browser's settings (the icon beside the address), then reload the page.";

function unmirrorPreviews() {
  if (document.getElementById(`${PREVIEW_ID}-style`)) return;
  const style = document.createElement('style');
  style.id = `${PREVIEW_ID}-style`;
  // Beats the inline flip expo-camera puts on its video element.
  style.textContent = `#${PREVIEW_ID} video { transform: none !important; }`;
  document.head.appendChild(style);
}

export function CameraPreview({ cameraRef }: { cameraRef: RefObject<CameraView | null> }) {
  useLayoutEffect(unmirrorPreviews, []);
  return (
    <View nativeID={PREVIEW_ID} style={StyleSheet.absoluteFill}>
      <CameraView ref={cameraRef} style={StyleSheet.absoluteFill} facing="back" />
    </View>
  );
}
