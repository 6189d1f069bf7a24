import { windowTitleFor } from '../screenTitles';

describe('window title', () => {
  it.each([
    [['(tabs)', 'collection'], 'VIREO'],
    [['(tabs)'], 'VIREO'],
    [['(tabs)', 'chase'], 'CHASE'],
    [['(tabs)', 'scan'], 'AI SCAN'],
    [['(tabs)', 'portfolio'], 'MARKET'],
    [['(tabs)', 'elsewhere'], 'Vireo'],
    [['card', '[id]'], 'MARKET'],
    [['rookie', '[id]'], 'ROOKIE'],
    [['lookup'], 'LOOKUP'],
    [['sign-in'], 'Vireo'],
    [['(marketing)', 'privacy'], 'Vireo'],
    [[], 'Vireo'],
  ])('%j is %s', (segments, title) => {
    expect(windowTitleFor(segments)).toBe(title);
  });
});
