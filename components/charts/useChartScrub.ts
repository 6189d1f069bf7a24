// The finger readout shared by both charts: the drawing area claims a touch
// only when it can show a day, and a movement changes nothing but the index.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';

import type { PricePoint } from '../../collection/types';
import { nearestIndex } from './chartGeometry';

export type ChartScrub = {
  /** Measured width of the drawing area; 0 until the layout has run. */
  width: number;
  activeIndex: number | null;
  /** Spread onto the drawing area's View. */
  areaProps: Pick<
    ViewProps,
    | 'onLayout'
    | 'onStartShouldSetResponder'
    | 'onMoveShouldSetResponder'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease'
    | 'onResponderTerminate'
    | 'onResponderTerminationRequest'
  >;
};

export function useChartScrub(
  series: readonly PricePoint[],
  interactive: boolean,
  onInspect?: (point: PricePoint | null) => void,
): ChartScrub {
  const [width, setWidth] = useState(0);
  const [activeIndex, setActiveIndex] = useState<number | null>(null);

  // The handlers read the newest inputs through a ref, so they never change
  // identity; it is brought up to date once each render is committed.
  const latest = useRef({ series, interactive, onInspect, width });
  useLayoutEffect(() => {
    latest.current = { series, interactive, onInspect, width };
  });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const claims = useCallback(() => latest.current.interactive && latest.current.series.length >= 2, []);

  const inspectAt = useCallback((event: GestureResponderEvent) => {
    const { series: points, onInspect: inspect, width: measured } = latest.current;
    if (measured <= 0 || points.length === 0) return;
    const index = nearestIndex(event.nativeEvent.locationX, measured, points.length);
    setActiveIndex(index);
    inspect?.(points[index]);
  }, []);

  const release = useCallback(() => {
    setActiveIndex(null);
    latest.current.onInspect?.(null);
  }, []);

  const areaProps = useMemo<ChartScrub['areaProps']>(
    () => ({
      onLayout,
      onStartShouldSetResponder: claims,
      onMoveShouldSetResponder: claims,
      onResponderGrant: inspectAt,
      onResponderMove: inspectAt,
      onResponderRelease: release,
      onResponderTerminate: release,
      // Once claimed, the drag stays with the chart until the finger lifts.
      onResponderTerminationRequest: () => false,
    }),
    [onLayout, claims, inspectAt, release],
  );

  const index = activeIndex !== null && activeIndex < series.length ? activeIndex : null;
  return { width, activeIndex: index, areaProps };
}
