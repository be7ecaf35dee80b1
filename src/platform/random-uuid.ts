// Phones: the platform's secure random source through expo-crypto.
export { randomUUID } from 'expo-crypto';
