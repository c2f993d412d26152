// The parts of the web's own modules the web build reaches; these packages bring no types here.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { add(uri: string): void; has(uri: string): boolean };
}

declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
