// Opens the platform's share sheet with one message; a refused or cancelled share is not an error.
export type ShareText = (message: string) => Promise<void>;
