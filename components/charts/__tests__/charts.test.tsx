import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PricePoint } from '../../../collection/types';
import { PriceChart } from '../PriceChart';
import { Sparkline } from '../Sparkline';

const DAY = 86_400_000;
const series: PricePoint[] = Array.from({ length: 120 }, (_, i) => ({
  date: new Date(Date.parse('2025-01-01') + i * DAY).toISOString().slice(0, 10),
  price: 100 + i,
  volume: 0,
}));

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
const touch = (x: number) => ({ nativeEvent: { locationX: x, locationY: 10 }, touchHistory: {} });

describe('PriceChart', () => {
  it('with one point shows only the empty box', async () => {
    await render(<PriceChart data={series.slice(0, 1)} height={190} />);
    expect(screen.getByText('Not enough history yet')).toBeOnTheScreen();
    expect(screen.queryByText('90D')).toBeNull();
  });

  it('reads out the touched day, tells onInspect on every move and clears on lift', async () => {
    const onInspect = jest.fn();
    await render(<PriceChart data={series} height={180} onInspect={onInspect} />);
    // 90D by default: the last 91 points, and the last one's value until a touch.
    expect(screen.getByText('Drag to inspect')).toBeOnTheScreen();
    expect(screen.getByText('$219')).toBeOnTheScreen();

    const area = screen.getByTestId('price-chart-area');
    await fireEvent(area, 'layout', layout(300));
    expect(area.props.onStartShouldSetResponder()).toBe(true);
    await fireEvent(area, 'responderGrant', touch(0));
    expect(onInspect).toHaveBeenLastCalledWith(series[29]);
    expect(screen.getByText('Jan 30, 2025')).toBeOnTheScreen();
    await fireEvent(area, 'responderMove', touch(1));
    await fireEvent(area, 'responderMove', touch(1));
    expect(onInspect).toHaveBeenCalledTimes(3);
    await fireEvent(area, 'responderMove', touch(150));
    expect(onInspect).toHaveBeenLastCalledWith(series[29 + 45]);
    expect(area.props.onResponderTerminationRequest()).toBe(false);

    await fireEvent(area, 'responderRelease', touch(150));
    expect(onInspect).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Drag to inspect')).toBeOnTheScreen();
  });

  it('the ALL chip draws every point and 30D the last 31', async () => {
    const onInspect = jest.fn();
    await render(<PriceChart data={series} onInspect={onInspect} />);
    const area = screen.getByTestId('price-chart-area');
    await fireEvent(area, 'layout', layout(300));
    await fireEvent.press(screen.getByText('ALL'));
    await fireEvent(area, 'responderGrant', touch(0));
    expect(onInspect).toHaveBeenLastCalledWith(series[0]);
    await fireEvent(area, 'responderRelease', touch(0));
    await fireEvent.press(screen.getByText('30D'));
    await fireEvent(area, 'responderGrant', touch(0));
    expect(onInspect).toHaveBeenLastCalledWith(series[89]);
  });

  it('a compact, non-interactive chart has no chips or readout and never claims a touch', async () => {
    await render(<PriceChart data={series} height={56} compact interactive={false} />);
    expect(screen.queryByText('30D')).toBeNull();
    expect(screen.queryByText('Drag to inspect')).toBeNull();
    const area = screen.getByTestId('price-chart-area');
    expect(area).toHaveStyle({ height: 56 });
    expect(area.props.onStartShouldSetResponder).toBeUndefined();
    expect(area.props.onMoveShouldSetResponder).toBeUndefined();
  });

  it('a compact interactive chart shows the tooltip with the short date', async () => {
    await render(<PriceChart data={series.slice(0, 3)} height={56} compact />);
    const area = screen.getByTestId('price-chart-area');
    await fireEvent(area, 'layout', layout(200));
    await fireEvent(area, 'responderGrant', touch(200));
    expect(screen.getByText('$102')).toBeOnTheScreen();
    expect(screen.getByText('Jan 3')).toBeOnTheScreen();
  });
});

describe('Sparkline', () => {
  it('with fewer than 2 points is an empty box that claims nothing', async () => {
    await render(<Sparkline data={series.slice(0, 1)} width={104} />);
    const box = screen.getByTestId('sparkline');
    expect(box).toHaveStyle({ width: 104, height: 36 });
    expect(box.props.onStartShouldSetResponder).toBeUndefined();
  });

  it('shows the touched price and lets go of it on lift', async () => {
    const onInspect = jest.fn();
    await render(<Sparkline data={series.slice(0, 10)} onInspect={onInspect} />);
    const box = screen.getByTestId('sparkline');
    await fireEvent(box, 'layout', layout(88));
    expect(box.props.onMoveShouldSetResponder()).toBe(true);
    await fireEvent(box, 'responderGrant', touch(88));
    expect(screen.getByText('$109')).toBeOnTheScreen();
    await fireEvent(box, 'responderTerminate', touch(88));
    expect(onInspect).toHaveBeenLastCalledWith(null);
    expect(screen.queryByText('$109')).toBeNull();
  });

  it('when not interactive never claims a touch', async () => {
    await render(<Sparkline data={series} interactive={false} width={104} />);
    expect(screen.getByTestId('sparkline').props.onStartShouldSetResponder).toBeUndefined();
  });
});
