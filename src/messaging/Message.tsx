import { PlaceholderScreen } from '../core/PlaceholderScreen';

// Not built yet: the route shows its name.
export class Message extends PlaceholderScreen {}
