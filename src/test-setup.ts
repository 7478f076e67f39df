// Unit tests see the app as a signed-in user with the site's plug-ins does: the signed-in stage
// (markup libraries, signed-in services, every route table) and the template compiler for plug-in
// markup are in place, and so is the start work (lodash's deep helpers and the members of `$Common`
// that act), which the sign-in page is drawn without. Tests that run in plain Node have no page to set up.
await (await import('./core/start/1-start-work')).LoadStartWork();
if (typeof document !== 'undefined') {
  const { LoadTemplateCompiler } = await import('./core/shared/directives/compile-markup');
  const { LoadSignedInStage } = await import('./core/start/1-services');
  await Promise.all([LoadTemplateCompiler(), LoadSignedInStage()]);
}

export {};
