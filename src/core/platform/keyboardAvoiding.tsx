export { KeyboardAvoider } from './keyboardAvoiding.native';
