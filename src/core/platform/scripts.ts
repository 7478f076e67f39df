// The run-time script loader: loads one plug-in script by address and settles when it has run or failed.

export interface ScriptLoader {
  /** Resolves once the script has loaded and run; rejects when it could not be loaded. */
  load(url: string): Promise<void>;
}

/** Appends a `<script>` element per address; an address already loaded is not run again. */
export function documentScriptLoader(doc: Document = document): ScriptLoader {
  const loads = new Map<string, Promise<void>>();
  return {
    load(url) {
      const running = loads.get(url);
      if (running) return running;
      const load = new Promise<void>((resolve, reject) => {
        const script = doc.createElement('script');
        script.src = url;
        script.async = false;
        script.onload = () => resolve();
        script.onerror = () => {
          loads.delete(url);
          script.remove();
          reject(new Error(`Unable to load script ${url}`));
        };
        doc.head.appendChild(script);
      });
      loads.set(url, load);
      return load;
    },
  };
}
