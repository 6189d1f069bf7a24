export { SignInPage as default } from '../screens/signIn/SignInPage';
