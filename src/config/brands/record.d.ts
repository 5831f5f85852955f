// `@brand/record` is the record of the brand being built: metro.config.js resolves it to that
// brand's file alone, so the other brands' pictures never enter the bundle (Jest: jestRecord.ts).
declare module '@brand/record' {
  const record: import('../types').BrandRecord;
  export default record;
}
