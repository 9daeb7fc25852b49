/** Files a test imports as their text (`import page from './x.html' with { loader: 'text' }`). */
declare module '*.html' {
  const text: string;
  export default text;
}
