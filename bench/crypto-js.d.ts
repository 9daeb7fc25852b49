// The two calls the backup benchmark compares against (crypto-js ships no types).
declare module 'crypto-js' {
  interface WordArray {
    toString(encoding?: unknown): string;
  }
  const CryptoJS: {
    AES: {
      encrypt(message: string, passphrase: string): { toString(): string };
      decrypt(cipherText: string, passphrase: string): WordArray;
    };
    enc: { Utf8: unknown };
  };
  export default CryptoJS;
}
