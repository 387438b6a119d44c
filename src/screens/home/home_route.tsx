export { HomeRoute } from './home_screen';
