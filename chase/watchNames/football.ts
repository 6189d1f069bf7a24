// Football watch lists, most prominent first.
import type { NameRows } from './rows';

const from2026: NameRows = {
  stars: [
    ['Josh Allen', 'Bills QB and 2024 MVP'],
    ['Lamar Jackson', 'Ravens QB and two-time MVP'],
    ['Patrick Mahomes', 'Chiefs QB with three Super Bowl rings'],
    ['Joe Burrow', 'Bengals QB with a strong card market'],
    ['Jayden Daniels', 'Commanders QB and 2024 Offensive Rookie of the Year'],
    ['Drake Maye', 'Patriots QB who broke out in his second season'],
    ["Ja'Marr Chase", 'Bengals receiver and 2024 triple crown winner'],
    ['Puka Nacua', 'Rams receiver with record-setting volume'],
    ['Jaxon Smith-Njigba', 'Seahawks receiver after a breakout 2025'],
    ['Jahmyr Gibbs', 'Lions back with home-run speed'],
    ['Ashton Jeanty', 'Raiders back, sixth overall pick of 2025'],
    ['Malik Nabers', 'Giants receiver with rookie-record catches'],
  ],
  rookies: [
    ['Fernando Mendoza', 'Heisman-winning Indiana quarterback'],
    ['Jeremiyah Love', 'Notre Dame running back with breakaway speed'],
    ['Carnell Tate', 'Ohio State receiver with polished routes'],
    ['Ty Simpson', 'Alabama quarterback with a quick release'],
    ['Jordyn Tyson', 'Arizona State receiver who wins deep'],
    ['Makai Lemon', 'USC receiver who thrives after the catch'],
    ['Garrett Nussmeier', 'LSU quarterback with a big arm'],
    ['Kenyon Sadiq', 'Oregon tight end with receiver speed'],
    ['Cade Klubnik', 'Clemson quarterback and veteran starter'],
    ['Denzel Boston', 'Washington receiver with size on the outside'],
    ['Carson Beck', 'Miami quarterback after years at Georgia'],
    ['Nicholas Singleton', 'Penn State running back with size and speed'],
  ],
};

const in2025: NameRows = {
  stars: [
    ['Josh Allen', 'Bills QB and reigning MVP'],
    ['Lamar Jackson', 'Ravens QB and two-time MVP'],
    ['Patrick Mahomes', 'Chiefs QB and three-time Super Bowl champion'],
    ['Joe Burrow', 'Bengals QB with elite passing numbers'],
    ['Jayden Daniels', 'Commanders QB after a record rookie season'],
    ["Ja'Marr Chase", 'Bengals receiver and 2024 triple crown winner'],
    ['Saquon Barkley', 'Eagles back after a 2,000-yard season'],
    ['Justin Jefferson', 'Vikings receiver with a deep card market'],
    ['Jahmyr Gibbs', 'Lions back with home-run speed'],
    ['Brock Bowers', 'Raiders tight end after a record rookie year'],
    ['CeeDee Lamb', 'Cowboys receiver with a loyal collector base'],
    ['Malik Nabers', 'Giants receiver with rookie-record catches'],
  ],
  rookies: [
    ['Cam Ward', 'Titans QB, first overall pick of 2025'],
    ['Travis Hunter', 'Two-way Heisman winner, second overall pick'],
    ['Ashton Jeanty', 'Raiders back, sixth overall pick'],
    ['Shedeur Sanders', 'Browns QB with one of the class’s biggest followings'],
    ['Tetairoa McMillan', 'Panthers receiver, eighth overall pick'],
    ['Jaxson Dart', 'Giants QB and first-round pick'],
    ['Omarion Hampton', 'Chargers back and first-round pick'],
    ['Tyler Warren', 'Colts tight end and first-round pick'],
    ['Emeka Egbuka', 'Buccaneers receiver from Ohio State'],
    ['TreVeyon Henderson', 'Patriots back with big-play speed'],
    ['Colston Loveland', 'Bears tight end, tenth overall pick'],
    ['Matthew Golden', 'Packers receiver and first-round pick'],
  ],
};

// Serves every year before 2025 (and a card without a year).
const otherYears: NameRows = {
  stars: [
    ['Patrick Mahomes', 'Chiefs QB and the face of the modern hobby'],
    ['Josh Allen', 'Bills QB with a dual-threat game'],
    ['Lamar Jackson', 'Ravens QB and two-time MVP'],
    ['Joe Burrow', 'Bengals QB with a strong card market'],
    ['Justin Jefferson', 'Vikings receiver with a deep card market'],
    ["Ja'Marr Chase", 'Bengals receiver and big-play threat'],
    ['CeeDee Lamb', 'Cowboys receiver with a loyal collector base'],
    ['Christian McCaffrey', '49ers back and 2023 Offensive Player of the Year'],
    ['Travis Kelce', 'Chiefs tight end with crossover fame'],
    ['C.J. Stroud', 'Texans QB and 2023 Offensive Rookie of the Year'],
  ],
  rookies: [
    ['Caleb Williams', 'Bears QB, first overall pick of 2024'],
    ['Jayden Daniels', 'Commanders QB, second overall pick'],
    ['Drake Maye', 'Patriots QB, third overall pick'],
    ['Marvin Harrison Jr.', 'Cardinals receiver, fourth overall pick'],
    ['Malik Nabers', 'Giants receiver, sixth overall pick'],
    ['Brock Bowers', 'Raiders tight end with record rookie numbers'],
    ['Bo Nix', 'Broncos QB, twelfth overall pick'],
    ['Rome Odunze', 'Bears receiver, ninth overall pick'],
    ['J.J. McCarthy', 'Vikings QB after a title run at Michigan'],
    ['Brian Thomas Jr.', 'Jaguars receiver with deep speed'],
    ['Ladd McConkey', 'Chargers receiver with crisp routes'],
    ['Michael Penix Jr.', 'Falcons QB, eighth overall pick'],
  ],
};

export const FOOTBALL_NAMES = { from2026, in2025, otherYears };
