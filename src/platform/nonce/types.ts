/**
 * A fresh random value for one sign-in: the provider is handed its SHA-256 (hex), which its
 * token then names, and the backend is sent the value itself to check that token against.
 */
export type SignInNonce = { nonce: string; hashed: string };

export type NonceMaker = () => Promise<SignInNonce>;
