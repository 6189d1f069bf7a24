// Hand-kept facts about the athletes in the offline sample catalogue: names,
// teams by season, positions, rookie years and (for baseball) MLB ids and
// birth/debut dates. Prices and season stats are generated from these.

export type SportName = 'Baseball' | 'Football' | 'Basketball' | 'Hockey';

export interface PlayerFact {
  name: string;
  sport: SportName;
  /** [first season with the team, team] in time order */
  teams: [number, string][];
  position: string;
  rookieYear: number;
  /** last season played; absent while active */
  lastYear?: number;
  /** 1..10, how much the hobby pays for this player's cards */
  tier: number;
  mlbId?: number;
  born?: string;
  debut?: string;
  bats?: 'L' | 'R' | 'S';
  throws?: 'L' | 'R';
  /** "pitcher" or "hitter" for baseball */
  role?: 'pitcher' | 'hitter';
}

const B = (
  name: string,
  teams: [number, string][],
  position: string,
  rookieYear: number,
  tier: number,
  mlbId: number,
  born: string,
  debut: string,
  bats: 'L' | 'R' | 'S',
  throws: 'L' | 'R',
  lastYear?: number,
): PlayerFact => ({
  name,
  sport: 'Baseball',
  teams,
  position,
  rookieYear,
  tier,
  mlbId,
  born,
  debut,
  bats,
  throws,
  role: position === 'SP' || position === 'RP' ? 'pitcher' : 'hitter',
  ...(lastYear ? { lastYear } : {}),
});

const O = (
  sport: SportName,
  name: string,
  teams: [number, string][],
  position: string,
  rookieYear: number,
  tier: number,
  lastYear?: number,
): PlayerFact => ({ name, sport, teams, position, rookieYear, tier, ...(lastYear ? { lastYear } : {}) });

const LISTED: PlayerFact[] = [
  // Baseball, active stars
  B('Shohei Ohtani', [[2018, 'Los Angeles Angels'], [2024, 'Los Angeles Dodgers']], 'DH', 2018, 10, 660271, '1994-07-05', '2018-03-29', 'L', 'R'),
  B('Mike Trout', [[2011, 'Los Angeles Angels']], 'CF', 2011, 9, 545361, '1991-08-07', '2011-07-08', 'R', 'R'),
  B('Aaron Judge', [[2017, 'New York Yankees']], 'RF', 2017, 9, 592450, '1992-04-26', '2016-08-13', 'R', 'R'),
  B('Juan Soto', [[2018, 'Washington Nationals'], [2022, 'San Diego Padres'], [2024, 'New York Yankees'], [2025, 'New York Mets']], 'RF', 2018, 8, 665742, '1998-10-25', '2018-05-20', 'L', 'L'),
  B('Ronald Acuña Jr.', [[2018, 'Atlanta Braves']], 'RF', 2018, 8, 660670, '1997-12-18', '2018-04-25', 'R', 'R'),
  B('Mookie Betts', [[2014, 'Boston Red Sox'], [2020, 'Los Angeles Dodgers']], 'SS', 2015, 6, 605141, '1992-10-07', '2014-06-29', 'R', 'R'),
  B('Fernando Tatis Jr.', [[2019, 'San Diego Padres']], 'RF', 2019, 7, 665487, '1999-01-02', '2019-03-28', 'R', 'R'),
  B('Vladimir Guerrero Jr.', [[2019, 'Toronto Blue Jays']], '1B', 2019, 7, 665489, '1999-03-16', '2019-04-26', 'R', 'R'),
  B('Bobby Witt Jr.', [[2022, 'Kansas City Royals']], 'SS', 2022, 8, 677951, '2000-06-14', '2022-04-07', 'R', 'R'),
  B('Julio Rodríguez', [[2022, 'Seattle Mariners']], 'CF', 2022, 8, 677594, '2000-12-29', '2022-04-08', 'R', 'R'),
  B('Corbin Carroll', [[2023, 'Arizona Diamondbacks']], 'RF', 2023, 6, 682998, '2000-08-21', '2022-08-29', 'L', 'L'),
  B('Gunnar Henderson', [[2023, 'Baltimore Orioles']], 'SS', 2023, 7, 683002, '2001-06-29', '2022-08-31', 'L', 'R'),
  B('Elly De La Cruz', [[2023, 'Cincinnati Reds']], 'SS', 2023, 8, 682829, '2002-01-11', '2023-06-06', 'S', 'R'),
  B('Spencer Strider', [[2022, 'Atlanta Braves']], 'SP', 2022, 5, 675911, '1998-10-28', '2021-10-01', 'R', 'R'),
  B('Yoshinobu Yamamoto', [[2024, 'Los Angeles Dodgers']], 'SP', 2024, 6, 808967, '1998-08-17', '2024-03-21', 'R', 'R'),
  B('Paul Skenes', [[2024, 'Pittsburgh Pirates']], 'SP', 2024, 9, 694973, '2002-05-29', '2024-05-11', 'R', 'R'),
  B('Jackson Holliday', [[2024, 'Baltimore Orioles']], '2B', 2024, 6, 702616, '2003-12-04', '2024-04-10', 'L', 'R'),
  B('Jackson Chourio', [[2024, 'Milwaukee Brewers']], 'LF', 2024, 7, 694192, '2004-03-11', '2024-03-29', 'R', 'R'),
  B('Wyatt Langford', [[2024, 'Texas Rangers']], 'LF', 2024, 5, 694671, '2001-11-15', '2024-03-28', 'R', 'R'),
  B('Jackson Merrill', [[2024, 'San Diego Padres']], 'CF', 2024, 6, 701538, '2003-04-19', '2024-03-20', 'L', 'R'),
  B('James Wood', [[2024, 'Washington Nationals']], 'LF', 2024, 6, 695578, '2002-09-17', '2024-07-01', 'L', 'R'),
  B('Junior Caminero', [[2024, 'Tampa Bay Rays']], '3B', 2024, 6, 691406, '2003-07-05', '2023-09-23', 'R', 'R'),
  B('Jasson Domínguez', [[2025, 'New York Yankees']], 'LF', 2025, 6, 691176, '2003-02-07', '2023-09-01', 'S', 'R'),
  B('Roki Sasaki', [[2025, 'Los Angeles Dodgers']], 'SP', 2025, 7, 808963, '2001-11-03', '2025-03-19', 'R', 'R'),
  B('Dylan Crews', [[2025, 'Washington Nationals']], 'RF', 2025, 6, 0, '2002-02-26', '2024-08-26', 'R', 'R'),
  B('Jacob Wilson', [[2025, 'Athletics']], 'SS', 2025, 5, 0, '2002-03-30', '2024-07-19', 'R', 'R'),
  B('Kristian Campbell', [[2025, 'Boston Red Sox']], '2B', 2025, 5, 0, '2002-06-28', '2025-03-27', 'R', 'R'),
  B('Roman Anthony', [[2025, 'Boston Red Sox']], 'LF', 2025, 7, 0, '2004-05-13', '2025-06-09', 'L', 'R'),
  B('Nick Kurtz', [[2025, 'Athletics']], '1B', 2025, 6, 0, '2003-02-18', '2025-04-23', 'L', 'L'),
  B('Jacob Misiorowski', [[2025, 'Milwaukee Brewers']], 'SP', 2025, 5, 0, '2002-04-03', '2025-06-12', 'R', 'R'),
  B('Cam Smith', [[2025, 'Houston Astros']], 'RF', 2025, 5, 0, '2003-01-20', '2025-03-27', 'R', 'R'),
  B('Drake Baldwin', [[2025, 'Atlanta Braves']], 'C', 2025, 4, 0, '2001-03-28', '2025-04-02', 'L', 'R'),
  B('Konnor Griffin', [[2026, 'Pittsburgh Pirates']], 'SS', 2026, 7, 0, '2006-04-24', '2026-04-03', 'R', 'R'),
  B('JJ Wetherholt', [[2026, 'St. Louis Cardinals']], '2B', 2026, 5, 0, '2002-09-02', '2026-04-10', 'L', 'R'),
  B('Kevin McGonigle', [[2026, 'Detroit Tigers']], 'SS', 2026, 6, 0, '2004-08-18', '2026-04-18', 'L', 'R'),
  B('Samuel Basallo', [[2026, 'Baltimore Orioles']], 'C', 2026, 5, 0, '2004-08-13', '2025-08-17', 'L', 'R'),
  B('Max Clark', [[2026, 'Detroit Tigers']], 'CF', 2026, 5, 0, '2004-12-21', '2026-06-02', 'L', 'L'),
  B('Walker Jenkins', [[2026, 'Minnesota Twins']], 'CF', 2026, 5, 0, '2005-02-19', '2026-06-19', 'L', 'R'),
  B('Travis Bazzana', [[2026, 'Cleveland Guardians']], '2B', 2026, 5, 0, '2002-08-28', '2026-07-07', 'L', 'R'),
  B('Bubba Chandler', [[2026, 'Pittsburgh Pirates']], 'SP', 2026, 5, 0, '2002-09-14', '2025-08-22', 'L', 'R'),
  B('Leo De Vries', [[2026, 'Athletics']], 'SS', 2026, 5, 0, '2006-10-11', '2026-08-04', 'S', 'R'),
  B('Tarik Skubal', [[2020, 'Detroit Tigers']], 'SP', 2020, 6, 669373, '1996-11-20', '2020-08-18', 'R', 'L'),
  B('Cal Raleigh', [[2021, 'Seattle Mariners']], 'C', 2021, 6, 663728, '1996-11-26', '2021-07-11', 'S', 'R'),
  B('Pete Crow-Armstrong', [[2024, 'Chicago Cubs']], 'CF', 2024, 6, 691718, '2002-03-25', '2023-09-05', 'L', 'L'),
  B('Shota Imanaga', [[2024, 'Chicago Cubs']], 'SP', 2024, 5, 684007, '1993-09-01', '2024-04-01', 'L', 'L'),
  B('Colton Cowser', [[2024, 'Baltimore Orioles']], 'LF', 2024, 4, 681297, '2000-03-20', '2023-07-17', 'L', 'R'),
  B('Evan Carter', [[2024, 'Texas Rangers']], 'LF', 2024, 4, 694497, '2002-08-29', '2023-09-08', 'L', 'R'),
  B('Matt Shaw', [[2025, 'Chicago Cubs']], '3B', 2025, 5, 0, '2001-11-06', '2025-03-27', 'R', 'R'),
  B('Jac Caglianone', [[2025, 'Kansas City Royals']], '1B', 2025, 5, 0, '2003-02-09', '2025-06-03', 'L', 'L'),
  B('Chase Burns', [[2025, 'Cincinnati Reds']], 'SP', 2025, 5, 0, '2003-01-16', '2025-06-24', 'R', 'R'),
  B('Jackson Jobe', [[2025, 'Detroit Tigers']], 'SP', 2025, 4, 0, '2002-07-30', '2024-09-20', 'R', 'R'),
  B('Kumar Rocker', [[2025, 'Texas Rangers']], 'SP', 2025, 4, 0, '1999-11-22', '2024-09-12', 'R', 'R'),
  B('Nolan McLean', [[2026, 'New York Mets']], 'SP', 2026, 5, 0, '2001-07-24', '2025-08-16', 'R', 'R'),
  B('Trey Yesavage', [[2026, 'Toronto Blue Jays']], 'SP', 2026, 5, 0, '2003-07-28', '2025-09-15', 'R', 'R'),
  B('Carson Williams', [[2026, 'Tampa Bay Rays']], 'SS', 2026, 4, 0, '2003-06-25', '2025-08-29', 'R', 'R'),
  B('Sal Stewart', [[2026, 'Cincinnati Reds']], '1B', 2026, 4, 0, '2003-12-07', '2025-09-02', 'R', 'R'),
  B('Chase DeLauter', [[2026, 'Cleveland Guardians']], 'RF', 2026, 4, 0, '2001-10-08', '2025-09-30', 'L', 'L'),
  B('Colt Emerson', [[2026, 'Seattle Mariners']], 'SS', 2026, 4, 0, '2005-07-20', '2026-05-12', 'L', 'R'),
  B('Jesús Made', [[2026, 'Milwaukee Brewers']], 'SS', 2026, 5, 0, '2007-05-08', '2026-08-21', 'S', 'R'),
  // Baseball, classic
  B('Mickey Mantle', [[1951, 'New York Yankees']], 'CF', 1952, 10, 118258, '1931-10-20', '1951-04-17', 'S', 'R', 1968),
  B('Ken Griffey Jr.', [[1989, 'Seattle Mariners'], [2000, 'Cincinnati Reds']], 'CF', 1989, 8, 115135, '1969-11-21', '1989-04-03', 'L', 'L', 2010),
  B('Derek Jeter', [[1995, 'New York Yankees']], 'SS', 1993, 8, 116539, '1974-06-26', '1995-05-29', 'R', 'R', 2014),
  B('Albert Pujols', [[2001, 'St. Louis Cardinals'], [2012, 'Los Angeles Angels']], '1B', 2001, 6, 405395, '1980-01-16', '2001-04-02', 'R', 'R', 2022),

  // Football
  O('Football', 'Patrick Mahomes', [[2017, 'Kansas City Chiefs']], 'QB', 2017, 10),
  O('Football', 'Josh Allen', [[2018, 'Buffalo Bills']], 'QB', 2018, 7),
  O('Football', 'Joe Burrow', [[2020, 'Cincinnati Bengals']], 'QB', 2020, 7),
  O('Football', 'Justin Herbert', [[2020, 'Los Angeles Chargers']], 'QB', 2020, 6),
  O('Football', 'Justin Jefferson', [[2020, 'Minnesota Vikings']], 'WR', 2020, 7),
  O('Football', "Ja'Marr Chase", [[2021, 'Cincinnati Bengals']], 'WR', 2021, 7),
  O('Football', 'Lamar Jackson', [[2018, 'Baltimore Ravens']], 'QB', 2018, 7),
  O('Football', 'Brock Purdy', [[2022, 'San Francisco 49ers']], 'QB', 2022, 5),
  O('Football', 'C.J. Stroud', [[2023, 'Houston Texans']], 'QB', 2023, 7),
  O('Football', 'Bijan Robinson', [[2023, 'Atlanta Falcons']], 'RB', 2023, 6),
  O('Football', 'Caleb Williams', [[2024, 'Chicago Bears']], 'QB', 2024, 7),
  O('Football', 'Jayden Daniels', [[2024, 'Washington Commanders']], 'QB', 2024, 8),
  O('Football', 'Marvin Harrison Jr.', [[2024, 'Arizona Cardinals']], 'WR', 2024, 6),
  O('Football', 'Brock Bowers', [[2024, 'Las Vegas Raiders']], 'TE', 2024, 5),
  O('Football', 'Malik Nabers', [[2024, 'New York Giants']], 'WR', 2024, 6),
  O('Football', 'Cam Ward', [[2025, 'Tennessee Titans']], 'QB', 2025, 7),
  O('Football', 'Travis Hunter', [[2025, 'Jacksonville Jaguars']], 'WR', 2025, 7),
  O('Football', 'Ashton Jeanty', [[2025, 'Las Vegas Raiders']], 'RB', 2025, 6),
  O('Football', 'Shedeur Sanders', [[2025, 'Cleveland Browns']], 'QB', 2025, 6),
  O('Football', 'Bo Nix', [[2024, 'Denver Broncos']], 'QB', 2024, 6),
  O('Football', 'Drake Maye', [[2024, 'New England Patriots']], 'QB', 2024, 7),
  O('Football', 'J.J. McCarthy', [[2024, 'Minnesota Vikings']], 'QB', 2024, 5),
  O('Football', 'Michael Penix Jr.', [[2024, 'Atlanta Falcons']], 'QB', 2024, 5),
  O('Football', 'Brian Thomas Jr.', [[2024, 'Jacksonville Jaguars']], 'WR', 2024, 5),
  O('Football', 'Ladd McConkey', [[2024, 'Los Angeles Chargers']], 'WR', 2024, 5),
  O('Football', 'Rome Odunze', [[2024, 'Chicago Bears']], 'WR', 2024, 5),
  O('Football', 'CeeDee Lamb', [[2020, 'Dallas Cowboys']], 'WR', 2020, 6),
  O('Football', 'Christian McCaffrey', [[2017, 'Carolina Panthers'], [2022, 'San Francisco 49ers']], 'RB', 2017, 6),
  O('Football', 'Saquon Barkley', [[2018, 'New York Giants'], [2024, 'Philadelphia Eagles']], 'RB', 2018, 6),
  O('Football', 'Travis Kelce', [[2013, 'Kansas City Chiefs']], 'TE', 2013, 6),
  O('Football', 'Jahmyr Gibbs', [[2023, 'Detroit Lions']], 'RB', 2023, 6),
  O('Football', 'Jaxon Smith-Njigba', [[2023, 'Seattle Seahawks']], 'WR', 2023, 6),
  O('Football', 'Puka Nacua', [[2023, 'Los Angeles Rams']], 'WR', 2023, 6),
  O('Football', 'Jaxson Dart', [[2025, 'New York Giants']], 'QB', 2025, 6),
  O('Football', 'Emeka Egbuka', [[2025, 'Tampa Bay Buccaneers']], 'WR', 2025, 5),
  O('Football', 'Tetairoa McMillan', [[2025, 'Carolina Panthers']], 'WR', 2025, 5),
  O('Football', 'Omarion Hampton', [[2025, 'Los Angeles Chargers']], 'RB', 2025, 5),
  O('Football', 'TreVeyon Henderson', [[2025, 'New England Patriots']], 'RB', 2025, 5),
  O('Football', 'Matthew Golden', [[2025, 'Green Bay Packers']], 'WR', 2025, 4),
  O('Football', 'Tyler Warren', [[2025, 'Indianapolis Colts']], 'TE', 2025, 4),
  O('Football', 'Colston Loveland', [[2025, 'Chicago Bears']], 'TE', 2025, 4),
  // 2026 draft class, on their college teams
  O('Football', 'Fernando Mendoza', [[2026, 'Indiana Hoosiers']], 'QB', 2026, 6),
  O('Football', 'Jeremiyah Love', [[2026, 'Notre Dame Fighting Irish']], 'RB', 2026, 6),
  O('Football', 'Carnell Tate', [[2026, 'Ohio State Buckeyes']], 'WR', 2026, 5),
  O('Football', 'Makai Lemon', [[2026, 'USC Trojans']], 'WR', 2026, 5),
  O('Football', 'Jordyn Tyson', [[2026, 'Arizona State Sun Devils']], 'WR', 2026, 5),
  O('Football', 'Kenyon Sadiq', [[2026, 'Oregon Ducks']], 'TE', 2026, 4),
  O('Football', 'Ty Simpson', [[2026, 'Alabama Crimson Tide']], 'QB', 2026, 5),
  O('Football', 'Garrett Nussmeier', [[2026, 'LSU Tigers']], 'QB', 2026, 5),
  O('Football', 'Cade Klubnik', [[2026, 'Clemson Tigers']], 'QB', 2026, 4),
  O('Football', 'Carson Beck', [[2026, 'Miami Hurricanes']], 'QB', 2026, 4),
  O('Football', 'Denzel Boston', [[2026, 'Washington Huskies']], 'WR', 2026, 4),
  O('Football', 'Nicholas Singleton', [[2026, 'Penn State Nittany Lions']], 'RB', 2026, 4),
  O('Football', 'Tom Brady', [[2000, 'New England Patriots'], [2020, 'Tampa Bay Buccaneers']], 'QB', 2000, 10, 2022),
  O('Football', 'Jerry Rice', [[1985, 'San Francisco 49ers'], [2001, 'Oakland Raiders']], 'WR', 1985, 7, 2004),

  // Basketball
  O('Basketball', 'LeBron James', [[2003, 'Cleveland Cavaliers'], [2010, 'Miami Heat'], [2014, 'Cleveland Cavaliers'], [2018, 'Los Angeles Lakers']], 'F', 2003, 10),
  O('Basketball', 'Stephen Curry', [[2009, 'Golden State Warriors']], 'G', 2009, 8),
  O('Basketball', 'Giannis Antetokounmpo', [[2013, 'Milwaukee Bucks']], 'F', 2013, 7),
  O('Basketball', 'Luka Dončić', [[2018, 'Dallas Mavericks'], [2025, 'Los Angeles Lakers']], 'G', 2018, 9),
  O('Basketball', 'Zion Williamson', [[2019, 'New Orleans Pelicans']], 'F', 2019, 5),
  O('Basketball', 'Ja Morant', [[2019, 'Memphis Grizzlies']], 'G', 2019, 5),
  O('Basketball', 'Anthony Edwards', [[2020, 'Minnesota Timberwolves']], 'G', 2020, 8),
  O('Basketball', 'LaMelo Ball', [[2020, 'Charlotte Hornets']], 'G', 2020, 6),
  O('Basketball', 'Paolo Banchero', [[2022, 'Orlando Magic']], 'F', 2022, 6),
  O('Basketball', 'Victor Wembanyama', [[2023, 'San Antonio Spurs']], 'C', 2023, 10),
  O('Basketball', 'Chet Holmgren', [[2023, 'Oklahoma City Thunder']], 'C', 2023, 5),
  O('Basketball', 'Zaccharie Risacher', [[2024, 'Atlanta Hawks']], 'F', 2024, 4),
  O('Basketball', 'Stephon Castle', [[2024, 'San Antonio Spurs']], 'G', 2024, 5),
  O('Basketball', 'Cooper Flagg', [[2025, 'Dallas Mavericks']], 'F', 2025, 9),
  O('Basketball', 'Dylan Harper', [[2025, 'San Antonio Spurs']], 'G', 2025, 6),
  O('Basketball', 'Nikola Jokić', [[2015, 'Denver Nuggets']], 'C', 2015, 7),
  O('Basketball', 'Jayson Tatum', [[2017, 'Boston Celtics']], 'F', 2017, 7),
  O('Basketball', 'Shai Gilgeous-Alexander', [[2018, 'Los Angeles Clippers'], [2019, 'Oklahoma City Thunder']], 'G', 2018, 8),
  O('Basketball', 'Jalen Brunson', [[2018, 'Dallas Mavericks'], [2022, 'New York Knicks']], 'G', 2018, 5),
  O('Basketball', 'Cade Cunningham', [[2021, 'Detroit Pistons']], 'G', 2021, 6),
  O('Basketball', 'Ace Bailey', [[2025, 'Utah Jazz']], 'F', 2025, 6),
  O('Basketball', 'VJ Edgecombe', [[2025, 'Philadelphia 76ers']], 'G', 2025, 6),
  O('Basketball', 'Kon Knueppel', [[2025, 'Charlotte Hornets']], 'F', 2025, 5),
  O('Basketball', 'Tre Johnson', [[2025, 'Washington Wizards']], 'G', 2025, 4),
  // 2026 draft class, on their college teams
  O('Basketball', 'AJ Dybantsa', [[2026, 'BYU Cougars']], 'F', 2026, 8),
  O('Basketball', 'Darryn Peterson', [[2026, 'Kansas Jayhawks']], 'G', 2026, 7),
  O('Basketball', 'Cameron Boozer', [[2026, 'Duke Blue Devils']], 'F', 2026, 7),
  O('Basketball', 'Caleb Wilson', [[2026, 'North Carolina Tar Heels']], 'F', 2026, 5),
  O('Basketball', 'Kingston Flemings', [[2026, 'Houston Cougars']], 'G', 2026, 4),
  O('Basketball', 'Koa Peat', [[2026, 'Arizona Wildcats']], 'F', 2026, 4),
  O('Basketball', 'Mikel Brown Jr.', [[2026, 'Louisville Cardinals']], 'G', 2026, 5),
  O('Basketball', 'Nate Ament', [[2026, 'Tennessee Volunteers']], 'F', 2026, 4),
  O('Basketball', 'Michael Jordan', [[1984, 'Chicago Bulls'], [2001, 'Washington Wizards']], 'G', 1984, 10, 2002),
  O('Basketball', 'Kobe Bryant', [[1996, 'Los Angeles Lakers']], 'G', 1996, 9, 2015),

  // Hockey
  O('Hockey', 'Connor McDavid', [[2015, 'Edmonton Oilers']], 'C', 2015, 9),
  O('Hockey', 'Sidney Crosby', [[2005, 'Pittsburgh Penguins']], 'C', 2005, 7),
  O('Hockey', 'Auston Matthews', [[2016, 'Toronto Maple Leafs']], 'C', 2016, 6),
  O('Hockey', 'Connor Bedard', [[2023, 'Chicago Blackhawks']], 'C', 2023, 8),
  O('Hockey', 'Macklin Celebrini', [[2024, 'San Jose Sharks']], 'C', 2024, 6),
  O('Hockey', 'Nathan MacKinnon', [[2013, 'Colorado Avalanche']], 'C', 2013, 7),
  O('Hockey', 'Nikita Kucherov', [[2013, 'Tampa Bay Lightning']], 'RW', 2013, 6),
  O('Hockey', 'Leon Draisaitl', [[2014, 'Edmonton Oilers']], 'C', 2014, 6),
  O('Hockey', 'Cale Makar', [[2019, 'Colorado Avalanche']], 'D', 2019, 6),
  O('Hockey', 'Lane Hutson', [[2024, 'Montreal Canadiens']], 'D', 2024, 5),
  O('Hockey', 'Matvei Michkov', [[2024, 'Philadelphia Flyers']], 'RW', 2024, 6),
  O('Hockey', 'Ivan Demidov', [[2025, 'Montreal Canadiens']], 'RW', 2025, 6),
  O('Hockey', 'Matthew Schaefer', [[2025, 'New York Islanders']], 'D', 2025, 6),
  O('Hockey', 'Wayne Gretzky', [[1979, 'Edmonton Oilers'], [1988, 'Los Angeles Kings'], [1995, 'St. Louis Blues'], [1996, 'New York Rangers']], 'C', 1979, 10, 1999),
];

// Recent call-ups whose MLB ids the sample does not carry get placeholder ids
// from 990001 up, in list order, so rankings and profiles still key on a number.
let placeholder = 990000;
export const PLAYERS: PlayerFact[] = LISTED.map((p) => (p.sport === 'Baseball' && !p.mlbId ? { ...p, mlbId: ++placeholder } : p));
