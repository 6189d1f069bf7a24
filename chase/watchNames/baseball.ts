// Baseball watch lists, most prominent first.
import type { NameRows } from './rows';

const from2026: NameRows = {
  stars: [
    ['Shohei Ohtani', 'Two-way megastar; the hobby’s top name in every product'],
    ['Aaron Judge', 'Yankees captain and perennial home run leader'],
    ['Bobby Witt Jr.', 'Royals shortstop with power, speed and a deep chrome market'],
    ['Paul Skenes', 'Pirates ace and 2025 NL Cy Young winner'],
    ['Cal Raleigh', 'Mariners catcher who set the catchers’ home run record'],
    ['Tarik Skubal', 'Tigers ace and two-time AL Cy Young winner'],
    ['Juan Soto', 'Mets slugger with one of the deepest card markets'],
    ['Pete Crow-Armstrong', 'Cubs center fielder whose power-speed game lifted his cards'],
    ['Elly De La Cruz', 'Reds switch-hitting shortstop with rare tools'],
    ['Nick Kurtz', 'A’s slugger and 2025 AL Rookie of the Year'],
    ['Roman Anthony', 'Red Sox outfielder, the 2025 top prospect turned everyday bat'],
    ['Junior Caminero', 'Rays third baseman with elite bat speed'],
    ['Vladimir Guerrero Jr.', 'Blue Jays first baseman signed long term'],
    ['Jackson Chourio', 'Brewers outfielder who starred before turning 21'],
  ],
  rookies: [
    ['Konnor Griffin', 'Pirates shortstop and consensus top prospect'],
    ['Kevin McGonigle', 'Tigers infielder with a standout hit tool'],
    ['JJ Wetherholt', 'Cardinals infielder and 2024 first-rounder'],
    ['Samuel Basallo', 'Orioles catcher with big left-handed power'],
    ['Nolan McLean', 'Mets right-hander who dominated after his call-up'],
    ['Trey Yesavage', 'Blue Jays righty who starred in the 2025 postseason'],
    ['Bubba Chandler', 'Pirates flamethrower with ace upside'],
    ['Carson Williams', 'Rays shortstop with elite defense and pop'],
    ['Sal Stewart', 'Reds corner infielder with a polished bat'],
    ['Chase DeLauter', 'Guardians outfielder with a smooth left-handed swing'],
    ['Walker Jenkins', 'Twins outfielder, fifth overall pick of 2023'],
    ['Max Clark', 'Tigers center fielder, third overall pick of 2023'],
    ['Jesús Made', 'Brewers switch-hitting shortstop prospect'],
    ['Colt Emerson', 'Mariners infield prospect with a quick bat'],
  ],
};

const in2025: NameRows = {
  stars: [
    ['Shohei Ohtani', 'Two-way megastar, back on the mound for the Dodgers'],
    ['Aaron Judge', 'Yankees captain and 2024 AL MVP'],
    ['Bobby Witt Jr.', 'Royals shortstop with MVP-level tools'],
    ['Paul Skenes', 'Pirates ace and 2024 NL Rookie of the Year'],
    ['Cal Raleigh', 'Mariners catcher behind a record home run season'],
    ['Juan Soto', 'Mets slugger after a record free-agent deal'],
    ['Elly De La Cruz', 'Reds shortstop with game-breaking speed'],
    ['Pete Crow-Armstrong', 'Cubs center fielder in a power-speed breakout'],
    ['Gunnar Henderson', 'Orioles shortstop and a staple of modern chrome'],
    ['Julio Rodríguez', 'Mariners center fielder with a deep collector base'],
    ['Jackson Chourio', 'Brewers outfielder after a 20-20 rookie year'],
    ['Tarik Skubal', 'Tigers ace and 2024 AL Cy Young winner'],
    ['Vladimir Guerrero Jr.', 'Blue Jays slugger signed long term'],
    ['Ronald Acuña Jr.', 'Braves star back from knee surgery'],
  ],
  rookies: [
    ['Roman Anthony', 'Red Sox outfielder and the game’s top prospect'],
    ['Nick Kurtz', 'A’s first baseman with a four-homer game'],
    ['Jacob Wilson', 'A’s shortstop who hits for average'],
    ['Dylan Crews', 'Nationals outfielder, second overall pick of 2023'],
    ['Roki Sasaki', 'Dodgers right-hander from Japan with elite velocity'],
    ['Kristian Campbell', 'Red Sox infielder and Opening Day call-up'],
    ['Jacob Misiorowski', 'Brewers flamethrower and an All-Star as a rookie'],
    ['Cam Smith', 'Astros outfielder from the Kyle Tucker trade'],
    ['Drake Baldwin', 'Braves catcher and 2025 NL Rookie of the Year'],
    ['Jac Caglianone', 'Royals slugger and two-way college star'],
    ['Jackson Jobe', 'Tigers right-hander and former top-three pick'],
    ['Matt Shaw', 'Cubs third baseman from the 2023 draft'],
    ['Kumar Rocker', 'Rangers right-hander with a famous slider'],
    ['Chase Burns', 'Reds right-hander, second overall pick of 2024'],
  ],
};

// Serves every year before 2025 (and a card without a year); Paul Skenes is
// on both lists, a star in his rookie season.
const otherYears: NameRows = {
  stars: [
    ['Shohei Ohtani', 'Two-way megastar; the hobby’s top name'],
    ['Aaron Judge', 'Yankees captain and record-setting slugger'],
    ['Bobby Witt Jr.', 'Royals shortstop with elite speed and power'],
    ['Juan Soto', 'Generational on-base bat with a deep market'],
    ['Mike Trout', 'Angels icon whose rookies anchor modern collections'],
    ['Elly De La Cruz', 'Reds shortstop with rare tools'],
    ['Gunnar Henderson', 'Orioles shortstop and 2023 AL Rookie of the Year'],
    ['Julio Rodríguez', 'Mariners center fielder with star power'],
    ['Ronald Acuña Jr.', 'Braves outfielder and 2023 NL MVP'],
    ['Mookie Betts', 'Dodgers star and perennial MVP candidate'],
    ['Corbin Carroll', 'Diamondbacks speedster and 2023 NL Rookie of the Year'],
    ['Paul Skenes', 'Pirates ace whose first cards took over the hobby'],
  ],
  rookies: [
    ['Paul Skenes', 'The most chased rookie of 2024; RC autos sit at the top'],
    ['Jackson Holliday', 'Orioles infielder, first overall pick of 2022'],
    ['Jackson Chourio', 'Brewers outfielder with a 20-20 rookie season'],
    ['Jackson Merrill', 'Padres center fielder and breakout rookie bat'],
    ['Wyatt Langford', 'Rangers outfielder, fourth overall pick of 2023'],
    ['James Wood', 'Nationals outfielder with rare size and power'],
    ['Junior Caminero', 'Rays third baseman with elite bat speed'],
    ['Jasson Domínguez', 'Yankees outfielder known as The Martian'],
    ['Yoshinobu Yamamoto', 'Dodgers ace signed out of Japan'],
    ['Shota Imanaga', 'Cubs lefty who starred from his first start'],
    ['Colton Cowser', 'Orioles outfielder with an all-around game'],
    ['Evan Carter', 'Rangers outfielder and 2023 postseason breakout'],
  ],
};

export const BASEBALL_NAMES = { from2026, in2025, otherYears };
