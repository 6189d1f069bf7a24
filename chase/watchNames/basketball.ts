// Basketball watch lists, most prominent first.
import type { NameRows } from './rows';

const from2026: NameRows = {
  stars: [
    ['Victor Wembanyama', 'Spurs phenom and the top NBA name in the hobby'],
    ['Shai Gilgeous-Alexander', 'Thunder guard, MVP and champion'],
    ['Luka Dončić', 'Lakers star with a deep Prizm market'],
    ['Nikola Jokić', 'Nuggets center and three-time MVP'],
    ['Anthony Edwards', 'Timberwolves guard with star power'],
    ['Cooper Flagg', 'Mavericks forward off a headline rookie season'],
    ['Giannis Antetokounmpo', 'Bucks forward and two-time MVP'],
    ['Cade Cunningham', 'Pistons guard leading a young core'],
    ['Jalen Brunson', 'Knicks guard with a loyal market'],
    ['Stephen Curry', 'Warriors guard and the game’s greatest shooter'],
    ['LeBron James', 'All-time scoring leader with iconic rookies'],
    ['Chet Holmgren', 'Thunder big man and champion'],
  ],
  rookies: [
    ['AJ Dybantsa', 'BYU wing at the top of the 2026 class'],
    ['Darryn Peterson', 'Kansas guard with a pro-ready game'],
    ['Cameron Boozer', 'Duke forward with a complete game'],
    ['Caleb Wilson', 'North Carolina forward with rare athleticism'],
    ['Nate Ament', 'Tennessee forward with a smooth jumper'],
    ['Mikel Brown Jr.', 'Louisville guard with deep range'],
    ['Kingston Flemings', 'Houston guard who pushes the pace'],
    ['Koa Peat', 'Arizona forward who plays with power'],
  ],
};

// Serves 2025 and every earlier year (and a card without a year).
const otherYears: NameRows = {
  stars: [
    ['Victor Wembanyama', 'Spurs phenom and the top NBA name in the hobby'],
    ['Luka Dončić', 'Lakers star with a deep Prizm market'],
    ['Shai Gilgeous-Alexander', 'Thunder guard and 2025 MVP'],
    ['Nikola Jokić', 'Nuggets center and three-time MVP'],
    ['Giannis Antetokounmpo', 'Bucks forward and two-time MVP'],
    ['Anthony Edwards', 'Timberwolves guard with star power'],
    ['LeBron James', 'All-time scoring leader with iconic rookies'],
    ['Stephen Curry', 'Warriors guard and the game’s greatest shooter'],
    ['Jayson Tatum', 'Celtics forward and 2024 champion'],
    ['Jalen Brunson', 'Knicks guard with a loyal market'],
  ],
  rookies: [
    ['Cooper Flagg', 'Mavericks forward, first overall pick of 2025'],
    ['Dylan Harper', 'Spurs guard, second overall pick'],
    ['VJ Edgecombe', '76ers guard, third overall pick'],
    ['Kon Knueppel', 'Hornets wing, fourth overall pick'],
    ['Ace Bailey', 'Jazz wing, fifth overall pick'],
    ['Tre Johnson', 'Wizards guard, sixth overall pick'],
  ],
};

export const BASKETBALL_NAMES = { from2026, otherYears };
