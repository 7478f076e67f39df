// Where plug-in files may come from: the site's own HTTPS origin, another HTTPS address the site
// names, or the app's own files. Plug-in code runs with the app's full rights, so code that could
// be altered on its way is never loaded.

// The rules live with the client's address rules, so the site import applies the same ones.
export { HasScheme, JoinToBase, PluginFileAddress } from '../../webapi/address';
