import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { FONT_WAIT_MS, useFontsSettled, useSplashHold } from '../RootLayout';

// Neither fonts nor the launch splash exist here: both are driven by hand.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

const useFontsMock = useFonts as jest.Mock;
const hide = SplashScreen.hide as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  hide.mockClear();
});
afterEach(() => jest.useRealTimers());

it('keeps the splash from hiding by itself and sets an 800 ms fade as the code loads', () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 800, fade: true });
});

describe('useSplashHold', () => {
  it('asks the splash to hide 1800 ms after the fonts settle, not before', async () => {
    const { rerender } = await renderHook((settled: boolean) => useSplashHold(settled), { initialProps: false });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(hide).not.toHaveBeenCalled();

    await rerender(true);
    await act(async () => jest.advanceTimersByTime(1799));
    expect(hide).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('cancels the timer when the layout goes away first', async () => {
    const { unmount } = await renderHook(() => useSplashHold(true));
    await act(async () => jest.advanceTimersByTime(1000));
    await unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('useFontsSettled', () => {
  it.each([
    ['loaded', [true, null], true],
    ['failed', [false, new Error('bad font file')], true],
    ['still loading', [false, null], false],
  ])('fonts %s', async (_label, state, settled) => {
    useFontsMock.mockReturnValue(state);
    const { result } = await renderHook(() => useFontsSettled());
    expect(result.current).toBe(settled);
  });

  it('a font that never loads stops holding the app after the bounded wait', async () => {
    useFontsMock.mockReturnValue([false, null]);
    const { result } = await renderHook(() => useFontsSettled());
    await act(async () => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
