import { render, screen } from '@testing-library/react-native';

import { CardFace } from '../CardFace';
import { StatGrid } from '../StatGrid';
import { colors } from '../../theme';
import { TAGLINE, VireoLogo } from '../VireoLogo';

describe('VireoLogo', () => {
  it('defaults to a 44 icon and "VIREO" at 30 without the tagline', async () => {
    await render(<VireoLogo />);
    expect(screen.getByTestId('vireo-logo-icon')).toHaveStyle({ width: 44, height: 44 });
    expect(screen.getByText('VIREO')).toHaveStyle({
      fontSize: 30,
      color: colors.chalk,
      fontFamily: 'BebasNeue_400Regular',
    });
    expect(screen.queryByText(TAGLINE)).toBeNull();
  });

  it.each([
    ['sm', 28, 22],
    ['lg', 56, 36],
  ] as const)('size %s draws a %i icon and a %i title', async (size, icon, title) => {
    await render(<VireoLogo size={size} title="MARKET" showTagline />);
    expect(screen.getByTestId('vireo-logo-icon')).toHaveStyle({ width: icon, height: icon });
    expect(screen.getByText('MARKET')).toHaveStyle({ fontSize: title });
    expect(screen.getByText('SCAN. TRACK. DISCOVER.')).toHaveStyle({ color: colors.lime });
  });

  it('without the wordmark shows the icon alone, whatever the tagline says', async () => {
    await render(<VireoLogo showWordmark={false} showTagline />);
    expect(screen.getByTestId('vireo-logo-icon')).toBeOnTheScreen();
    expect(screen.queryByText('VIREO')).toBeNull();
    expect(screen.queryByText(TAGLINE)).toBeNull();
  });
});

describe('CardFace', () => {
  const card = { initials: 'SO', accent: '#345', player: 'Shohei Ohtani', year: 2018, set: 'Topps Chrome' };

  it('with a photo and hideCaption shows only the photo and the red dot', async () => {
    await render(<CardFace {...card} imageUri="https://example.test/a.jpg" hideCaption />);
    expect(screen.getByTestId('card-face-photo')).toBeOnTheScreen();
    expect(screen.getByTestId('card-face-dot')).toHaveStyle({ backgroundColor: colors.stitch });
    expect(screen.queryByText('Shohei Ohtani')).toBeNull();
    expect(screen.queryByText('SO')).toBeNull();
  });

  it('with a photo and a caption shows the player name over it', async () => {
    await render(<CardFace {...card} imageUri="https://example.test/a.jpg" />);
    expect(screen.getByText('Shohei Ohtani')).toBeOnTheScreen();
    expect(screen.queryByText('Topps Chrome')).toBeNull();
  });

  it.each([
    ['no photo', undefined],
    ['an empty photo address', ''],
  ])('with %s draws the placeholder, even with hideCaption', async (_label, imageUri) => {
    await render(<CardFace {...card} imageUri={imageUri} hideCaption size="lg" />);
    expect(screen.getByTestId('card-face-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-face-photo')).toBeNull();
    for (const text of ['2018', 'SO', 'Shohei Ohtani', 'Topps Chrome'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('card-face-dot')).toBeOnTheScreen();
  });
});

describe('StatGrid', () => {
  it('colours each value by its tone and shows hints only when given', async () => {
    await render(
      <StatGrid
        stats={[
          { label: 'VALUE', value: '$120.00', tone: 'up', hint: '30D' },
          { label: 'COST', value: '$90.00' },
          { label: 'LOW', value: '$80.00', tone: 'down' },
        ]}
      />,
    );
    expect(screen.getByText('$120.00')).toHaveStyle({ color: colors.up });
    expect(screen.getByText('$90.00')).toHaveStyle({ color: colors.chalk });
    expect(screen.getByText('$80.00')).toHaveStyle({ color: colors.down });
    expect(screen.getByText('30D')).toBeOnTheScreen();
    expect(screen.getByText('COST')).toHaveStyle({ color: colors.chalkMuted });
  });
});
