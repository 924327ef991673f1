// The per-language text modules the build makes from the translation table.
declare module 'virtual:orvena-texts/*' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
