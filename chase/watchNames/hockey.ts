// Hockey watch lists, one pair for every year, most prominent first.
import type { NameRows } from './rows';

export const HOCKEY_NAMES: NameRows = {
  stars: [
    ['Connor McDavid', 'Oilers captain and the top hockey name in the hobby'],
    ['Nathan MacKinnon', 'Avalanche center with elite speed'],
    ['Auston Matthews', 'Maple Leafs captain and pure goal scorer'],
    ['Leon Draisaitl', 'Oilers center and former Hart Trophy winner'],
    ['Nikita Kucherov', 'Lightning winger and playmaking star'],
    ['Cale Makar', 'Avalanche defenseman and Norris Trophy winner'],
  ],
  rookies: [
    ['Macklin Celebrini', 'Sharks center, first overall pick of 2024'],
    ['Connor Bedard', 'Blackhawks center with the era’s biggest Young Guns'],
    ['Ivan Demidov', 'Canadiens winger with dazzling hands'],
    ['Matthew Schaefer', 'Islanders defenseman, first overall pick of 2025'],
    ['Lane Hutson', 'Canadiens defenseman and 2025 Calder Trophy winner'],
    ['Matvei Michkov', 'Flyers winger with a scorer’s touch'],
  ],
};
