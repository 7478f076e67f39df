// Components reach the app's services the way plug-in scripts do: by name.
export function ServiceByName<T>(name: string): T {
  const registry = (window as { cvn?: { api: { service(name: string): unknown } } }).cvn;
  if (!registry) throw new Error(`No service registry for ${name}`);
  return registry.api.service(name) as T;
}
