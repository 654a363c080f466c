export { PaymentRoot } from './paymentRoot.native';
