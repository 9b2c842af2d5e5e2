// Resolves the `#/` alias of src/ for scripts run with tsx: Node 20 refuses "#/" as a package import name
// before tsx's own path mapping is asked. Imports inside src/ carry no extension ("#/core/asset-loader.node").
const src = new URL('../../src/', import.meta.url);

export async function resolve(specifier, context, nextResolve) {
  if (!specifier.startsWith('#/')) return nextResolve(specifier, context);
  const base = new URL(specifier.slice(2), src).href;
  for (const candidate of [`${base}.ts`, `${base}.tsx`, base]) {
    try {
      return await nextResolve(candidate, context);
    } catch (error) {
      if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
    }
  }
  return nextResolve(base, context);
}
