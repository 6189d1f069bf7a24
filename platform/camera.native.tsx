// The camera preview on phones: the back camera, whose preview and stills are
// never mirrored.
import { CameraView } from 'expo-camera';
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

/** Where a refused camera is allowed again. */
export const CAMERA_BLOCKED_HELP =
  "Camera access is blocked. Turn on Camera for Vireo in your phone's Settings, then come back to this tab.";

export function CameraPreview({ cameraRef }: { cameraRef: RefObject<CameraView | null> }) {
  return <CameraView ref={cameraRef} style={StyleSheet.absoluteFill} facing="back" mirror={false} />;
}
