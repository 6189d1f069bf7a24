export { AccountDeletedScreen as default } from '../screens/accountDeleted/AccountDeletedScreen';
