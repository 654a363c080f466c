export { testPageForLocation } from './testPage.native';
