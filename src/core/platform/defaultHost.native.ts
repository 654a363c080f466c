// A phone build without settings talks to the stand-in server on the development machine.
export const defaultHost = 'http://localhost:8081';
