export { ChaseScreen as default } from '../../screens/chase/ChaseScreen';
