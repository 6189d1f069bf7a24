// Under the app project: the theme module loads the font files.
import { colors } from '../index';
import { contrastRatio, SMALL_TEXT_CONTRAST } from '../contrast';

// Checks the contrast formula against known pairs, then holds the palette's text colours to it on
// each panel colour, so a palette change that makes small text too faint fails here.
describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1, either way round', (a, b, ratio) => {
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21. Two digits allow a difference below
    // 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot read rather than guessing', () => {
    // The line colour is an rgba() tint, which the hex pattern rejects.
    expect(() => contrastRatio(colors.line, colors.turf)).toThrow('not an opaque #RRGGBB colour');
  });
});

describe('small text on the panel colours', () => {
  const panels = ['turf', 'field', 'dugout'] as const;
  it.each(panels.flatMap((panel) => (['limeDim', 'placeholder', 'chalkMuted'] as const).map((text) => [text, panel])))(
    '%s on %s reaches 4.5:1',
    (text, panel) => {
      expect(contrastRatio(colors[text], colors[panel])).toBeGreaterThanOrEqual(SMALL_TEXT_CONTRAST);
    },
  );

  it.each(panels)('a hint on %s stays clearly dimmer than a typed value and than secondary text', (panel) => {
    const hint = contrastRatio(colors.placeholder, colors[panel]);
    // Both ratios share the panel as their darker side, so it cancels out and the quotient
    // compares the two text colours directly.
    expect(contrastRatio(colors.chalk, colors[panel]) / hint).toBeGreaterThan(2);
    expect(contrastRatio(colors.chalkMuted, colors[panel]) / hint).toBeGreaterThan(1.25);
  });
});
