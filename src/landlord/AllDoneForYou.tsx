import { PlaceholderScreen } from '../core/PlaceholderScreen';

// Not built yet: the route shows its name.
export class AllDoneForYou extends PlaceholderScreen {}
