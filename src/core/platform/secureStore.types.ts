// Storage for secrets (the session token): the platform's secure store on phones.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
