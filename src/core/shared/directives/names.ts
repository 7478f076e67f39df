// The names of the shared view directives, without their code: the start records them as the
// app's own, so that a plug-in script cannot replace one, while the directives themselves come
// with the signed-in stage (the sign-in page uses none of them).
export const SharedDirectiveNames = [
  'tessel-if-product',
  'tessel-if-feature',
  'tessel-if-permission',
  'markdown-viewer',
  'enter-key',
  'touch-end',
  'resize-for-keyboard',
  'fixed-header',
  'compile-markup',
  'input-date',
  'input-date-time',
  'choice-list',
] as const;
