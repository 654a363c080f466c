// Opens the app's own page in the phone's settings, where the user can grant what was refused.
export type OpenAppSettings = () => void;
