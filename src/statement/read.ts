// The statement as readers meet it: drawn sanitised, or cut to a one-line excerpt. Nothing here
// loads the editor or the document converters.
export { _extrait } from './excerpt';
export { sanitize } from './sanitize';
export { prepareStatementsWhenIdle, StatementView } from './statement-view';
