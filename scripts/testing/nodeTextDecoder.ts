// jest-expo puts Expo's TextDecoder in place, which knows UTF-8 only; the font
// tools' wasm (subset-font, through wawoff2) needs Node's. Imported first.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as unknown as typeof globalThis.TextDecoder;
