/** Bytes and their base64 text, with the browser's own converters where it has them. */

type Base64Bytes = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };
type BytesWithBase64 = Uint8Array & { toBase64?: () => string };

export function bytesOfBase64(text: string): Uint8Array {
  const native = (Uint8Array as Base64Bytes).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function base64OfBytes(bytes: Uint8Array): string {
  const native = (bytes as BytesWithBase64).toBase64;
  // Called on `bytes`, because the method was taken off its array and would otherwise run without
  // a `this`.
  if (native) return native.call(bytes);
  let binary = '';
  // Each byte becomes one argument of the call, and engines limit how many they take: 70,000 bytes
  // go in rounds of 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
