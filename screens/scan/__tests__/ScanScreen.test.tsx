// The scan screen's own rules, with the camera, the picker and the router
// stood in at their edge (there is no camera here). The queue and the
// collection store are the real providers; no one is signed in, so a save
// fails the way the store fails it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '../../../backend/auth';
import type { IdentificationResult } from '../../../scan/photos';
import { CollectionProvider } from '../../../state/collectionStore';
import { ScanQueueProvider, type Identify } from '../../../state/scanQueue';
import { ScanScreen } from '../ScanScreen';

const mockTake = jest.fn();
const mockPick = jest.fn();
const mockReplace = jest.fn();
let mockPermission: { granted: boolean; canAskAgain?: boolean } | null = { granted: true };
const mockRequest = jest.fn();

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: React.forwardRef(function FakeCamera(_props: object, ref: import('react').Ref<unknown>) {
      React.useImperativeHandle(ref, () => ({ takePictureAsync: (options: unknown) => mockTake(options) }));
      return <View testID="camera-preview" />;
    }),
    useCameraPermissions: () => [mockPermission, mockRequest],
  };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (options: unknown) => mockPick(options) }));
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }), useIsFocused: () => true }));

// Picked photos as data: addresses, read by the file layer without a file system.
const JPEG_FRONT = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const JPEG_BACK = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAg==';

type Call = { frontUri: string; resolve(r: IdentificationResult): void; reject(e: unknown): void };
let calls: Call[];
const identify: Identify = (frontUri) => new Promise((resolve, reject) => calls.push({ frontUri, resolve, reject }));

const resultFor = (player: string, cardNumber = '12'): IdentificationResult => ({
  card: {
    id: `${player.toLowerCase().replace(/ /g, '-')}`,
    player,
    team: 'Harbor City Gulls',
    year: 2021,
    set: 'Maple League',
    cardNumber,
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    gradeConfidence: 0.3,
    estimatedValue: 20,
    initials: 'AS',
    accent: '#2e7d32',
  },
  confidence: 0.8,
  method: 'ocr',
  marketSource: 'ebay',
  insights: ['Read from the photo.'],
  valuedAt: 20,
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthProvider configured={false}>
      <CollectionProvider>
        <ScanQueueProvider identify={identify}>{children}</ScanQueueProvider>
      </CollectionProvider>
    </AuthProvider>
  );
}

const renderScreen = () => render(<ScanScreen />, { wrapper: Providers });
const press = (text: string) => fireEvent.press(screen.getByText(text));
const shutter = () => fireEvent.press(screen.getByLabelText('Take photo'));
const settle = () => act(async () => {});

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function captureAndQueue(uri: string) {
  mockTake.mockResolvedValueOnce({ uri });
  await shutter();
  await press('SKIP BACK · QUEUE CARD');
}

beforeEach(() => {
  calls = [];
  mockPermission = { granted: true };
  mockTake.mockReset();
  mockPick.mockReset();
  mockReplace.mockReset();
  mockRequest.mockReset();
});

it('shows a spinner until the permission is known, then without it the permission view', async () => {
  mockPermission = null;
  const { rerender } = await renderScreen();
  expect(screen.getByTestId('full-screen-spinner')).toBeOnTheScreen();
  mockPermission = { granted: false };
  await rerender(<ScanScreen />);
  expect(screen.getByText('Camera access')).toBeOnTheScreen();
  expect(screen.getByText('ENABLE CAMERA')).toBeOnTheScreen();
  expect(screen.getByText('Choose from library')).toBeOnTheScreen();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
});

it('says where to allow the camera once a request is refused, or when the phone will not ask again', async () => {
  mockPermission = { granted: false, canAskAgain: true };
  mockRequest.mockResolvedValueOnce({ granted: false, canAskAgain: true });
  await renderScreen();
  expect(screen.queryByText(/^Camera access is blocked\./)).toBeNull();
  await press('ENABLE CAMERA');
  expect(mockRequest).toHaveBeenCalledTimes(1);
  expect(screen.getByText(/^Camera access is blocked\. Turn on Camera for Vireo/)).toBeOnTheScreen();

  // A fresh screen: refused earlier, the phone will not show its prompt again.
  await screen.unmount();
  mockPermission = { granted: false, canAskAgain: false };
  await renderScreen();
  expect(screen.getByText(/^Camera access is blocked\./)).toBeOnTheScreen();
});

it('two quick shutter taps take one picture, at quality 0.45', async () => {
  const picture = deferred<{ uri: string }>();
  mockTake.mockReturnValueOnce(picture.promise);
  await renderScreen();
  await shutter();
  await shutter();
  expect(mockTake).toHaveBeenCalledTimes(1);
  expect(mockTake).toHaveBeenCalledWith({ quality: 0.45 });
  await act(async () => picture.resolve({ uri: 'file:///front.jpg' }));
  expect(screen.getByText('Capture the BACK (optional)')).toBeOnTheScreen();
  expect(screen.getByText('FRONT SAVED')).toBeOnTheScreen();
  expect(calls).toHaveLength(0);
});

it.each([
  ['a failure without a message', {}, 'Could not take photo'],
  ['a failure with one', new Error('Camera is not running'), 'Camera is not running'],
])('%s shows its banner', async (_name, error, banner) => {
  mockTake.mockRejectedValueOnce(error);
  await renderScreen();
  await shutter();
  expect(screen.getByText(banner)).toBeOnTheScreen();
  // The shutter works again afterwards.
  mockTake.mockResolvedValueOnce({ uri: 'file:///front.jpg' });
  await shutter();
  expect(screen.getByText('FRONT SAVED')).toBeOnTheScreen();
});

it('a capture cut off by leaving the screen ("unmounted") shows nothing', async () => {
  mockTake.mockRejectedValueOnce(new Error('Camera UNMOUNTED during taking photo process.'));
  await renderScreen();
  await shutter();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('the queued notice hides 1.6 s after it first showed, even when a second card is queued meanwhile', async () => {
  jest.useFakeTimers();
  try {
    await renderScreen();
    await captureAndQueue('file:///a.jpg');
    expect(screen.getByText('Queued — keep scanning')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    await captureAndQueue('file:///b.jpg');
    expect(screen.getByText('Queued — keep scanning')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(599));
    expect(screen.getByText('Queued — keep scanning')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Queued — keep scanning')).toBeNull();
    expect(calls.map((c) => c.frontUri)).toEqual(['file:///a.jpg']);
  } finally {
    jest.useRealTimers();
  }
});

it('a library pick is the front, the next pick the back, which queues the card; a cancelled pick changes nothing', async () => {
  await renderScreen();
  mockPick.mockResolvedValueOnce({ canceled: true, assets: null });
  await press('LIBRARY');
  expect(screen.getByText('Capture the FRONT')).toBeOnTheScreen();
  expect(mockPick).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });

  mockPick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: JPEG_FRONT }] });
  await press('LIBRARY');
  expect(screen.getByText('FRONT SAVED')).toBeOnTheScreen();
  mockPick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: JPEG_BACK }] });
  await press('LIBRARY');
  expect(screen.getByText('Capture the FRONT')).toBeOnTheScreen();
  expect(calls.map((c) => c.frontUri)).toEqual([JPEG_FRONT]);
});

it('a picked file that is empty or no photo is refused with why, and the front step stays', async () => {
  await renderScreen();
  mockPick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'data:image/jpeg;base64,' }] });
  await press('LIBRARY');
  expect(screen.getByText('That photo is empty (0 bytes). Pick another photo.')).toBeOnTheScreen();
  const text = Buffer.from('not a photo at all').toString('base64');
  mockPick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `data:image/jpeg;base64,${text}` }] });
  await press('LIBRARY');
  expect(screen.getByText('That file is not a photo (JPEG, PNG, WebP or HEIC). Pick another photo.')).toBeOnTheScreen();
  expect(screen.queryByText('FRONT SAVED')).toBeNull();
});

it('after a still the shutter rests 600 ms, so a double tap takes no back; skipping ends the rest', async () => {
  jest.useFakeTimers();
  try {
    await renderScreen();
    mockTake.mockResolvedValue({ uri: 'file:///front.jpg' });
    await shutter();
    await shutter();
    expect(mockTake).toHaveBeenCalledTimes(1);
    expect(screen.getByText('FRONT SAVED')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(599));
    await shutter();
    expect(mockTake).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    await shutter();
    expect(mockTake).toHaveBeenCalledTimes(2);
    expect(calls.map((c) => c.frontUri)).toEqual(['file:///front.jpg']);

    // The next card's front, then SKIP at once: its next front can be taken straight away.
    await act(async () => jest.advanceTimersByTime(600));
    await shutter();
    await press('SKIP BACK · QUEUE CARD');
    await shutter();
    expect(mockTake).toHaveBeenCalledTimes(4);
    expect(screen.getByText('FRONT SAVED')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});

it('REVIEW in the back step drops the held front; after the review the capture starts on the front step', async () => {
  await renderScreen();
  await captureAndQueue('file:///a.jpg');
  await act(async () => calls[0].resolve(resultFor('Alex Sample')));
  mockTake.mockResolvedValueOnce({ uri: 'file:///held.jpg' });
  await shutter();
  expect(screen.getByText('FRONT SAVED')).toBeOnTheScreen();

  await press('REVIEW');
  expect(screen.getByLabelText('PLAYER').props.value).toBe('Alex Sample');
  expect(screen.getByText('AI MATCH · EBAY')).toBeOnTheScreen();
  await press('DISCARD · SCAN ANOTHER');
  expect(screen.getByText('Capture the FRONT')).toBeOnTheScreen();
  expect(screen.queryByText('FRONT SAVED')).toBeNull();
  expect(screen.queryByTestId('scan-queue-tray')).toBeNull();
});

it('a card finishing during a review changes the count in the top row, not the details being edited', async () => {
  await renderScreen();
  await captureAndQueue('file:///a.jpg');
  await captureAndQueue('file:///b.jpg');
  await captureAndQueue('file:///c.jpg');
  await act(async () => calls[0].resolve(resultFor('Alex Sample')));
  await press('REVIEW');
  expect(screen.getByText('AI MATCH · EBAY · 2 more in queue')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('PLAYER'), 'Jordan Example');
  // The card shown follows the edit.
  expect(screen.getAllByText('Jordan Example').length).toBeGreaterThan(0);

  await act(async () => calls[1].resolve(resultFor('Other Player')));
  await settle();
  // Still two to look at (one ready, one analysing); the edit stands.
  expect(screen.getByText('AI MATCH · EBAY · 2 more in queue')).toBeOnTheScreen();
  expect(screen.getByLabelText('PLAYER').props.value).toBe('Jordan Example');
  expect(screen.getByText('DISCARD · NEXT IN QUEUE')).toBeOnTheScreen();

  // A discard opens the next ready card at once.
  await press('DISCARD · NEXT IN QUEUE');
  expect(screen.getByLabelText('PLAYER').props.value).toBe('Other Player');
  expect(screen.getByText('AI MATCH · EBAY · 1 more in queue')).toBeOnTheScreen();
});

it('corrections stay with the card when the review is left for the camera and opened again', async () => {
  await renderScreen();
  await captureAndQueue('file:///a.jpg');
  await act(async () => calls[0].resolve(resultFor('Alex Sample')));
  await press('REVIEW');
  await fireEvent.changeText(screen.getByLabelText('YEAR'), '2019');
  await fireEvent.press(screen.getByLabelText('Back to camera'));
  expect(screen.getByText('1 ready to review')).toBeOnTheScreen();
  await press('REVIEW');
  expect(screen.getByLabelText('YEAR').props.value).toBe('2019');
  expect(screen.getByLabelText('PLAYER').props.value).toBe('Alex Sample');
});

it('a save that fails keeps the review with the failure in the banner, and the job stays ready', async () => {
  await renderScreen();
  await captureAndQueue('file:///a.jpg');
  await act(async () => calls[0].resolve(resultFor('Alex Sample')));
  await press('REVIEW');
  await fireEvent.changeText(screen.getByLabelText('TEAM'), 'Gulls');
  await press('ADD TO COLLECTION');
  await settle();
  // No one is signed in: the store refuses the card.
  expect(screen.getByText('Not signed in')).toBeOnTheScreen();
  expect(screen.getByLabelText('TEAM').props.value).toBe('Gulls');
  expect(screen.getByText('ADD TO COLLECTION')).toBeOnTheScreen();

  await press('Done · go to collection');
  expect(mockReplace).toHaveBeenCalledWith('/collection');
  expect(screen.getByText('1 ready to review')).toBeOnTheScreen();
});

it('failed cards are dismissed together and the first failure shows in the banner', async () => {
  await renderScreen();
  await captureAndQueue('file:///a.jpg');
  await captureAndQueue('file:///b.jpg');
  await act(async () => calls[0].reject(new Error('Scan timed out. Please try again.')));
  await act(async () => calls[1].reject(new Error('Cannot reach Vireo API. Check your connection and try again.')));
  expect(screen.getByText('2 failed · tap to dismiss')).toBeOnTheScreen();
  await press('2 failed · tap to dismiss');
  expect(screen.getByText('Scan timed out. Please try again.')).toBeOnTheScreen();
  expect(screen.queryByTestId('scan-queue-tray')).toBeNull();
});
