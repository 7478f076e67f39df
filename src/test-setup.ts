// Unit tests see the app as a signed-in user with the site's plug-ins does: the template compiler
// for plug-in markup is in place. Tests that run in plain Node have no page to set up.
if (typeof document !== 'undefined') {
  const { LoadTemplateCompiler } = await import('./core/shared/directives/compile-markup');
  await LoadTemplateCompiler();
}

export {};
