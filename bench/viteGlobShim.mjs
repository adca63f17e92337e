// Benchmarks run the module's code under plain Node, where Vite's `import.meta.glob` (the bundled
// asset table) does not exist. This load hook, registered after tsx, gives such modules an empty
// table: no benchmark reads an asset. Style sheets load as empty modules.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const result = await nextLoad(url, context);
  if (!url.includes('/src/') || result.source == null) return result;
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source);
  if (!text.includes('import.meta.glob')) return result;
  return { ...result, source: text.replaceAll('import.meta.glob', '(() => ({}))') };
}
`),
  import.meta.url,
);
