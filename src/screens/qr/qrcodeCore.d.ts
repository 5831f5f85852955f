// The encoder's own file, typed as the package's entry types its `create`.
declare module 'qrcode/lib/core/qrcode' {
  export const create: typeof import('qrcode').create;
}
