// The type checker's view of the facility; Metro and Jest pick the .native or .web file.
export { paymentSheet, PaymentSheetHost } from './paymentSheet.native';
export type { PaymentSheetFacility, PrepareOutcome, PresentOutcome, SheetSetup } from './paymentSheet.types';
