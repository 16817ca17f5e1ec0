import fs from 'node:fs';
import path from 'node:path';

export const kNavigationModules = path.join(__dirname, '..', '..', '..', 'node_modules', '@react-navigation');
const kStackViews = path.join(kNavigationModules, 'native-stack', 'lib', 'module');

/**
 * The names that the native stack's modules for `platform` import from @react-navigation/elements:
 * the modules its index reaches through relative imports, where a module with a twin for the
 * platform (`.native.js` on Android, `.web.js` in the browser) is the twin, as the bundler takes it.
 */
export function namesTheStackImports(platform: 'native' | 'web'): string[] {
  const names = new Set<string>();
  const seen = new Set<string>();
  const visit = (request: string) => {
    const base = request.replace(/[.]js$/, '');
    const twin = `${base}.${platform}.js`;
    const chosen = fs.existsSync(twin) ? twin : `${base}.js`;
    if (seen.has(chosen)) return;
    seen.add(chosen);
    const text = fs.readFileSync(chosen, 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/g)) {
      for (const name of list!.split(',')) if (name.trim() !== '') names.add(name.trim());
    }
    for (const [, relative] of text.matchAll(/(?:from|import)\s*['"]([.][^'"]+)['"]/g)) {
      visit(path.join(path.dirname(chosen), relative!));
    }
  };
  visit(path.join(kStackViews, 'index.js'));
  return [...names].sort();
}

/** The names that a lean entry's type declarations export. */
export function declaredNames(entry: string): string[] {
  const declarations = fs.readFileSync(
    path.join(kNavigationModules, 'elements', 'lib', 'typescript', 'src', `${entry}.d.ts`),
    'utf8',
  );
  return [...declarations.matchAll(/export\s*(?:\{\s*(\w+)\s*\}|declare\s+(?:const|function)\s+(\w+))/g)]
    .map((match) => match[1] ?? match[2]!)
    .sort();
}
