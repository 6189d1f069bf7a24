export { RootLayout as default } from '../components/RootLayout';
